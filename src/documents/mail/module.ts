import { defineModule } from '../../core/module.js';
import type { MailContract } from './contract.js';
import { mailOperations } from './operations.js';

/** Mail through the user's SMTP server: owns no table. */
export const mailModule = defineModule<MailContract>({
  name: 'mail',
  operations: mailOperations,
});
