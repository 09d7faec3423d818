import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { expect, type Page } from '@playwright/test';

import { tapInDialog, typeInto } from './person';

/** From the login screen's "Forgot Password?" dialog: a reset mail asked for `email`, and the shop's answer read. */
export async function askForResetMail(page: Page, email: string): Promise<void> {
  const dialog = page.getByTestId('forgot-password-dialog');
  await typeInto(dialog.getByRole('textbox', { name: 'Email', exact: true }), email);
  await tapInDialog(dialog.getByRole('button', { name: 'Submit' }));
  const message = page.getByTestId('message-dialog');
  await expect(message).toContainText('If an account exists for this email, we have sent a reset link to it.');
  await tapInDialog(message.getByRole('button', { name: 'Ok' }));
}

/**
 * The reset links mailed to `address`, oldest first. No person can read a mail on this machine:
 * the shop writes its mails into its outbox folder, so the journey reads the link there, where a
 * customer would read it in the mail.
 */
export function resetLinksTo(dataDir: string, address: string): string[] {
  const outbox = join(dataDir, 'outbox');
  return readdirSync(outbox)
    .sort()
    .map((name) => readFileSync(join(outbox, name), 'utf8'))
    .filter((mail) => mail.includes(`To: ${address}\r\n`))
    .flatMap((mail) => /^(http\S+\/reset-password\?code=\S+)$/m.exec(mail)?.[1] ?? []);
}
