/*
 * Composes mails with nodemailer and checks that `readEml` gives back the recipient, subject, text
 * and undelivered reason that went in.
 */
import nodemailer from 'nodemailer';
import { readEml } from './readEml';

/**
 * Nothing is sent: with `streamTransport` and `buffer` the finished message comes back as a
 * Buffer, which `compose` turns into a string.
 */
const composer = nodemailer.createTransport({
  streamTransport: true,
  buffer: true,
  newline: 'unix',
});
const compose = async (mail: object) =>
  (
    await composer.sendMail({ from: 'Orvanta <no-reply@orvanta.local>', ...mail })
  ).message.toString();

// Read back as the composer writes them: plain ASCII, quoted-printable, base64, encoded words.
it.each([
  ['plain text', 'New answer about Corner Shop', 'Hello,\n\nRead and reply: https://a.test/x'],
  ['accents and a long line', 'Réponse à propos de Café São Paulo', `Olá ${'é'.repeat(200)}`],
  [
    'letters outside the basic plane',
    'Answer 😀 about 北京 bakery',
    '非常感谢 😀\n\nLink: https://a.test/y',
  ],
])('reads back %s', async (_case, subject, text) => {
  const raw = await compose({
    to: 'buyer@example.test',
    subject,
    text,
    headers: { 'X-Orvanta-Undelivered': 'connect ECONNREFUSED 127.0.0.1:25' },
  });
  // Compares the whole object, so a field too many fails as well.
  expect(readEml(raw)).toEqual({
    to: 'buyer@example.test',
    subject,
    text,
    undelivered: 'connect ECONNREFUSED 127.0.0.1:25',
  });
});
