/** A seller's answer that arrived since the app last looked: what a notice tells of it. */
export interface NewAnswer {
  roomId: string;
  businessTitle: string;
  /** The first words of the answer. */
  preview: string;
  messageId: number;
}
