// Test accounts: a fresh address and a random password for every user a test makes, so no
// account or password is written into the tree.
import { randomBytes } from 'node:crypto';

export const randomPassword = () => `pw-${randomBytes(12).toString('base64url')}`;
export const randomEmail = (label = 'user') => `${label}-${randomBytes(4).toString('hex')}@example.test`;
