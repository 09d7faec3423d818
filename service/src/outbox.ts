// Mail the shop would send, written as message files into the data folder's outbox (no mail server here).
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { newId } from './ids';

export interface Mail {
  to: string;
  subject: string;
  text: string;
}

const shopSender = 'ZEL Shopping <no-reply@zel.om>';

/** Writes one message as an .eml file; the file's name. */
export function sendMail(outboxDir: string, mail: Mail): string {
  const date = new Date();
  const name = `${date.toISOString().replace(/[:.]/g, '-')}-${newId()}.eml`;
  const message = [
    `From: ${shopSender}`,
    `To: ${mail.to.replace(/[\r\n]/g, ' ')}`,
    `Subject: ${mail.subject}`,
    `Date: ${date.toUTCString()}`,
    'MIME-Version: 1.0',
    'Content-Type: text/plain; charset=utf-8',
    '',
    mail.text,
    '',
  ].join('\r\n');
  writeFileSync(join(outboxDir, name), message, { mode: 0o600 });
  return name;
}
