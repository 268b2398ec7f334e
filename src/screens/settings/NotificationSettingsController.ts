import { makeObservable, observable, observableRef, runInAction } from 'mobx';

import type { NotificationSettings } from '../../core/models/NotificationSettings';
import { NotificationService } from '../../core/services/NotificationService';
import { noticeFor } from '../../core/theme/notices';
import type { HttpClient } from '../../kit/platform/HttpClient';
import type { Controller } from '../../kit/services/Controller';
import type { Notices } from '../../kit/ui/Notices';

export interface NotificationSettingsControllerDeps {
  http: HttpClient;
  session: { readonly token: string };
  notices: Notices;
  /** The device's IANA time zone; undefined when it cannot tell. */
  timeZone: () => string | undefined;
}

/** The fields a choice on the page changes. */
export type SettingsChoice = Exclude<keyof NotificationSettings, 'timeZone'>;

/**
 * The notification settings page: loads the settings, saves each choice as it is made (shown at
 * once, put back with a notice when the backend does not take it), and tells the backend the
 * device's time zone once when it holds another.
 */
export class NotificationSettingsController implements Controller {
  settings: NotificationSettings | undefined = undefined;
  isLoading = false;
  /** The load failed: shown with "Retry" in place of the choices. */
  loadError = '';

  private readonly service: NotificationService;
  private readonly session: { readonly token: string };
  private readonly notices: Notices;
  private readonly timeZone: () => string | undefined;
  private closed = false;
  /** Saves out now; the backend's settings replace the shown ones only when none is left. */
  private saving = 0;
  /** The latest change of each field, so an older failure does not undo a newer choice. */
  private readonly latestChange = new Map<SettingsChoice, number>();
  private changes = 0;

  constructor({ http, session, notices, timeZone }: NotificationSettingsControllerDeps) {
    this.service = new NotificationService(http);
    this.session = session;
    this.notices = notices;
    this.timeZone = timeZone;
    makeObservable(this, {
      settings: observableRef,
      isLoading: observable,
      loadError: observable,
    });
  }

  onInit(): void {
    void this.load();
  }

  onClose(): void {
    this.closed = true;
  }

  /** The first load, and "Retry". */
  async load(): Promise<void> {
    if (this.isLoading) return;
    runInAction(() => {
      this.isLoading = true;
      this.loadError = '';
    });
    const outcome = await this.service.fetchSettings(this.session.token);
    if (this.closed) return;
    runInAction(() => {
      this.isLoading = false;
      if (outcome.kind === 'settings') this.settings = outcome.settings;
      else this.loadError = outcome.error;
    });
    if (outcome.kind === 'settings') void this.sendTimeZone(outcome.settings.timeZone);
  }

  /** One choice: shown at once, saved, and put back with a notice if the save fails. */
  async choose<K extends SettingsChoice>(field: K, value: NotificationSettings[K]): Promise<void> {
    const shown = this.settings;
    if (!shown || shown[field] === value) return;
    const previous = shown[field];
    const change = ++this.changes;
    this.latestChange.set(field, change);
    runInAction(() => (this.settings = { ...shown, [field]: value }));
    this.saving++;
    const outcome = await this.service.saveSettings(this.session.token, { [field]: value });
    this.saving--;
    if (this.closed) return;
    const current = this.settings;
    if (outcome.kind === 'settings') {
      if (this.saving === 0) runInAction(() => (this.settings = outcome.settings));
      return;
    }
    if (current && this.latestChange.get(field) === change) {
      runInAction(() => (this.settings = { ...current, [field]: previous }));
    }
    this.notices.showNotice(
      noticeFor(
        'rollback',
        'Not Saved',
        `Your notification settings were not changed: ${outcome.error}`,
      ),
    );
  }

  /** The device's zone, once, where the backend holds another; a failure waits for the next visit. */
  private async sendTimeZone(stored: string): Promise<void> {
    const zone = this.timeZone();
    if (!zone || zone === stored) return;
    this.saving++;
    const outcome = await this.service.saveSettings(this.session.token, { timeZone: zone });
    this.saving--;
    if (this.closed || outcome.kind !== 'settings' || this.saving > 0) return;
    runInAction(() => (this.settings = outcome.settings));
  }
}

/** The zone the device is set to, as an IANA name. */
export function deviceTimeZone(): string | undefined {
  try {
    return Intl.DateTimeFormat().resolvedOptions().timeZone || undefined;
  } catch {
    return undefined;
  }
}
