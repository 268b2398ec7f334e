/** Lifecycle hooks the locator runs on registration and deletion. */
export interface Controller {
  onInit?(): void;
  onClose?(): void;
}
