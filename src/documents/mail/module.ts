import { defineModule } from '../../core/module.js';
import type { MailContract } from './contract.js';
import { MAIL_VERSAND } from './migrations.js';
import { mailOperations } from './operations.js';
import { MAIL_VERSAND_TABLE } from './tables.js';

/** Mail through the user's SMTP server, and the notes of the document mails sent. */
export const mailModule = defineModule<MailContract>({
  name: 'mail',
  operations: mailOperations,
  owns: [MAIL_VERSAND_TABLE],
  migrations: [MAIL_VERSAND],
});
