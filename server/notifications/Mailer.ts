import nodemailer, { type Transporter } from 'nodemailer';
import type { Outbox } from './Outbox';
import { undeliveredHeader } from './readEml';

export interface Mail {
  to: string;
  subject: string;
  text: string;
}

/** Sent over SMTP, or kept in the outbox (without SMTP, or with it out of reach: `reason`). */
export type MailResult = { sent: true } | { sent: false; file: string; reason?: string };

// The SMTP server could not be reached or talked to at all; a refusal it sends is not this.
const unreachableCodes = new Set(['ECONNECTION', 'ETIMEDOUT', 'EDNS', 'ESOCKET', 'ETLS']);

function reasonOf(error: unknown): string {
  const text = error instanceof Error ? error.message : String(error);
  return text.replace(/\s+/g, ' ').trim().slice(0, 300) || 'unknown failure';
}

/** A refusal the SMTP server says is final (5xx): trying again would not help. */
function refusedForGood(error: unknown): boolean {
  const code = (error as { responseCode?: unknown }).responseCode;
  return typeof code === 'number' && code >= 500;
}

/**
 * Sends e-mail with `SMTP_URL`; without it every message is kept as an `.eml` file in the
 * outbox, and so is one the SMTP server cannot be reached for, with the reason in a header.
 */
export class Mailer {
  private readonly smtp: Transporter | undefined;
  // Writes the message as it would go over the wire, for the outbox.
  private readonly composer = nodemailer.createTransport({
    streamTransport: true,
    buffer: true,
    newline: 'unix',
  });

  constructor(
    private readonly from: string,
    private readonly outbox: Outbox,
    private readonly now: () => Date,
    smtpUrl?: string,
  ) {
    this.smtp = smtpUrl
      ? nodemailer.createTransport({
          url: smtpUrl,
          // Well within the hold a sender keeps on a delivery.
          connectionTimeout: 10_000,
          greetingTimeout: 10_000,
          socketTimeout: 30_000,
        })
      : undefined;
  }

  /**
   * `name` makes the outbox file's name unique. A server out of reach, or one that refuses the
   * message for good, leaves it in the outbox; a failure worth trying again throws.
   */
  async send(mail: Mail, name: string): Promise<MailResult> {
    if (!this.smtp) return { sent: false, file: await this.keep(mail, name) };
    try {
      await this.smtp.sendMail({ from: this.from, ...mail });
      return { sent: true };
    } catch (error) {
      const code = (error as { code?: unknown }).code;
      const unreachable = typeof code === 'string' && unreachableCodes.has(code);
      if (!unreachable && !refusedForGood(error)) throw error;
      const reason = reasonOf(error);
      return { sent: false, file: await this.keep(mail, name, reason), reason };
    }
  }

  /** Keeps the message in the outbox, with why it was not sent if it was meant to be. */
  async keep(mail: Mail, name: string, reason?: string): Promise<string> {
    const composed = await this.composer.sendMail({
      from: this.from,
      ...mail,
      ...(reason !== undefined && { headers: { [undeliveredHeader]: reasonOf(reason) } }),
    });
    const stamp = this.now().toISOString().replace(/[-:]/g, '').replace('.', '-');
    return this.outbox.write(`${stamp}-${name}.eml`, composed.message.toString());
  }

  close(): void {
    this.smtp?.close();
  }
}
