import type { FastifyInstance, FastifyReply } from 'fastify';
import { findUserByEmail, setPasswordHash } from '../domain/accounts';
import { sendCode } from '../domain/codeMail';
import type { AppContext } from '../infra/context';
import { checkCode, CODE_FORMAT, type CodeCheck } from '../infra/emailCodes';
import { hashPassword } from '../infra/passwords';
import { getProfileRow, saveProfile } from '../domain/profiles';
import { sendValidationErrors, validBody, type FieldErrors, type FieldSpecs } from '../infra/validation';
import { MIN_PASSWORD_LENGTH } from './auth';

// Messages about a code never mention the password: the app places any message that does under
// the password input. An expired code's message says "expired"; the app keys its look on that.
export const CODE_MESSAGES = {
  wrong: 'That code is not right. Check it and try again.',
  expired: 'This code has expired. Ask for a new one.',
  locked: 'Too many wrong codes. Ask for a new one.',
  format: 'Enter the 6-digit code.',
} as const;

const CODE = { kind: 'text', maxLength: 32, blank: 'refuse' } as const;
const PASSWORD = { kind: 'text', maxLength: 128, blank: 'refuse', keepSpaces: true, anyCharacter: true } as const;
const EMAIL = { kind: 'text', maxLength: 254, blank: 'refuse' } as const;

const VERIFY_FIELDS: FieldSpecs = { code: CODE };
const RESET_REQUEST_FIELDS: FieldSpecs = { email: EMAIL };
const RESET_CONFIRM_FIELDS: FieldSpecs = { email: EMAIL, code: CODE, new_password: PASSWORD, new_password2: PASSWORD };

function isVerified(context: AppContext, userId: number): boolean {
  return getProfileRow(context.db, userId)?.is_verified === 1;
}

/** The refusal for every outcome but an accepted code. */
function refuseCode(reply: FastifyReply, outcome: Exclude<CodeCheck, 'accepted'>): FastifyReply {
  if (outcome === 'locked') return reply.code(429).send({ detail: CODE_MESSAGES.locked });
  return sendValidationErrors(reply, { code: [outcome === 'expired' ? CODE_MESSAGES.expired : CODE_MESSAGES.wrong] });
}

function codeFormatErrors(code: unknown): FieldErrors {
  return typeof code === 'string' && !CODE_FORMAT.test(code) ? { code: [CODE_MESSAGES.format] } : {};
}

export function registerVerificationRoutes(app: FastifyInstance, context: AppContext): void {
  const { db, signedIn } = context;

  app.post('/api/auth/verify-email/', { preHandler: signedIn }, async (request, reply) => {
    const values = validBody(reply, request.body, VERIFY_FIELDS, ['code'], (v, errors) => Object.assign(errors, codeFormatErrors(v.code)));
    if (!values) return reply;
    if (isVerified(context, request.userId)) return { detail: 'Your email is already verified.' };
    const outcome = checkCode(db, request.userId, 'verify_email', values.code as string);
    if (outcome !== 'accepted') return refuseCode(reply, outcome);
    saveProfile(db, request.userId, { is_verified: true });
    return { detail: 'Email verified.' };
  });

  // Takes no body.
  app.post('/api/auth/resend-verification/', { preHandler: signedIn }, async (request, reply) => {
    if (isVerified(context, request.userId)) return reply.code(409).send({ detail: 'Your email is already verified.' });
    sendCode(context, request.userId, 'verify_email');
    return { detail: 'A new code is on its way.' };
  });

  // The same answer whether or not the address belongs to an account, so it tells nobody which do.
  // Verified or not, the account gets its code: the code itself proves she holds the mailbox.
  app.post('/api/auth/password-reset/request/', async (request, reply) => {
    const values = validBody(reply, request.body, RESET_REQUEST_FIELDS, ['email']);
    if (!values) return reply;
    const user = findUserByEmail(db, values.email as string);
    if (user) sendCode(context, user.id, 'password_reset');
    else context.announceCode(`No reset code for ${String(values.email)}: no account has that address`);
    return { detail: 'If that address belongs to an account, a code is on its way.' };
  });

  app.post('/api/auth/password-reset/confirm/', async (request, reply) => {
    // Checked before the code, so a refused password never spends a try.
    const values = validBody(reply, request.body, RESET_CONFIRM_FIELDS, ['email', 'code', 'new_password', 'new_password2'], (v, errors) => {
      Object.assign(errors, codeFormatErrors(v.code));
      const pass = v.new_password as string | undefined;
      if (pass !== undefined && pass.length < MIN_PASSWORD_LENGTH) {
        errors.new_password = [`This password is too short. It must contain at least ${MIN_PASSWORD_LENGTH} characters.`];
      }
      if (pass !== undefined && v.new_password2 !== undefined && v.new_password2 !== pass) {
        errors.new_password2 = ["The two password fields didn't match."];
      }
    });
    if (!values) return reply;

    const user = findUserByEmail(db, values.email as string);
    // An unknown address is refused like a wrong code.
    if (!user) return refuseCode(reply, 'wrong');
    const outcome = checkCode(db, user.id, 'password_reset', values.code as string);
    if (outcome !== 'accepted') return refuseCode(reply, outcome);
    setPasswordHash(db, user.id, await hashPassword(values.new_password as string));
    return { detail: 'Password saved.' };
  });
}
