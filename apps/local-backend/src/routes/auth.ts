import type { FastifyInstance } from 'fastify';
import { createUser, findUserByEmail, findUserForLogin, updateNames, userJson, usernameFromEmail } from '../domain/accounts';
import { sendCode } from '../domain/codeMail';
import type { AppContext } from '../infra/context';
import { decoyHash, hashPassword, verifyPassword } from '../infra/passwords';
import type { ThrottleKey } from '../infra/throttle';
import { sendValidationErrors, validBody, type FieldErrors, type FieldSpecs } from '../infra/validation';

export const MIN_PASSWORD_LENGTH = 8;
export const SIGN_IN_THROTTLED = 'Too many sign-in attempts. Wait a minute and try again.';
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

// Passwords are compared exactly as typed: never trimmed.
const password = { kind: 'text', maxLength: 128, blank: 'refuse', keepSpaces: true, anyCharacter: true } as const;
// A name may be changed, never emptied: a blank one would wipe what she stored.
const name = { kind: 'text', maxLength: 150, blank: 'refuse', plain: true } as const;

const LOGIN_FIELDS: FieldSpecs = { username: { kind: 'text', maxLength: 254, blank: 'refuse' }, password };
const REGISTER_FIELDS: FieldSpecs = {
  email: { kind: 'text', maxLength: 254, blank: 'refuse' },
  first_name: name,
  last_name: name,
  password,
  password2: password,
  agreed_to_terms_at: { kind: 'timestamp', nullable: true },
};
const ME_FIELDS: FieldSpecs = { first_name: name, last_name: name };
const REFRESH_FIELDS: FieldSpecs = { refresh: { kind: 'text', maxLength: 512, blank: 'refuse', keepSpaces: true } };

// Her own phone gets the most room; guessing one account from many addresses is held at a
// ceiling of its own, and one address (a clinic's or a family's shared connection) at a far
// higher one, so that another's mistakes there never lock her out.
export const SIGN_IN_LIMITS = { accountAtAddress: 10, account: 20, address: 100 } as const;

function signInKeys(account: string, address: string): ThrottleKey[] {
  return [
    { key: `${account}@${address}`, limit: SIGN_IN_LIMITS.accountAtAddress },
    { key: account, limit: SIGN_IN_LIMITS.account },
    { key: `address:${address}`, limit: SIGN_IN_LIMITS.address },
  ];
}

function addError(errors: FieldErrors, key: string, message: string): void {
  (errors[key] ??= []).push(message);
}

export function registerAuthRoutes(app: FastifyInstance, context: AppContext): void {
  const { db, tokens, signedIn, signInThrottle } = context;
  app.post('/api/auth/login/', async (request, reply) => {
    const values = validBody(reply, request.body, LOGIN_FIELDS, ['username', 'password']);
    if (!values) return reply;
    const user = findUserForLogin(db, values.username as string);
    // Her e-mail and her user name count as one account; an unknown name counts on its own.
    const account = user ? `account:${user.id}` : `unknown:${(values.username as string).toLowerCase()}`;
    const keys = signInKeys(account, request.ip);
    const wait = signInThrottle.retryAfter(keys);
    if (wait !== null) {
      return reply.code(429).header('Retry-After', String(wait)).send({ detail: SIGN_IN_THROTTLED });
    }
    const matches = await verifyPassword(values.password as string, user?.password_hash ?? (await decoyHash()));
    // 400, not 401: a 401 would send the app's client into a token refresh meant for expired sessions.
    if (!user || !matches) {
      signInThrottle.recordFailure(keys);
      return sendValidationErrors(reply, { non_field_errors: ['Unable to sign in with the provided credentials.'] });
    }
    return { user: userJson(db, user.id), tokens: await tokens.issuePair(user.id) };
  });

  app.post('/api/auth/register/', async (request, reply) => {
    const values = validBody(reply, request.body, REGISTER_FIELDS, ['email', 'first_name', 'last_name', 'password', 'password2'], (v, errors) => {
      const email = v.email as string | undefined;
      if (email !== undefined && !EMAIL.test(email)) addError(errors, 'email', 'Enter a valid email address.');
      else if (email !== undefined && findUserByEmail(db, email)) addError(errors, 'email', 'A user with this email already exists.');
      const pass = v.password as string | undefined;
      if (pass !== undefined && pass.length < MIN_PASSWORD_LENGTH) {
        addError(errors, 'password', `This password is too short. It must contain at least ${MIN_PASSWORD_LENGTH} characters.`);
      }
      if (pass !== undefined && v.password2 !== undefined && v.password2 !== pass) {
        addError(errors, 'password2', "The two password fields didn't match.");
      }
    });
    if (!values) return reply;

    const email = values.email as string;
    const id = createUser(db, {
      email,
      username: usernameFromEmail(db, email),
      passwordHash: await hashPassword(values.password as string),
      firstName: values.first_name as string,
      lastName: values.last_name as string,
      agreedToTermsAt: (values.agreed_to_terms_at as string | null | undefined) ?? null,
    });
    sendCode(context, id, 'verify_email');
    return reply.code(201).send({ user: userJson(db, id), tokens: await tokens.issuePair(id) });
  });

  app.post('/api/auth/token/refresh/', async (request, reply) => {
    const values = validBody(reply, request.body, REFRESH_FIELDS, ['refresh']);
    if (!values) return reply;
    const pair = await tokens.rotate(values.refresh as string);
    if (!pair) return reply.code(401).send({ detail: 'Token is invalid or expired' });
    return pair;
  });

  // Needs no access token: signing out must work with an expired one too.
  app.post('/api/auth/logout/', async (request, reply) => {
    const values = validBody(reply, request.body, REFRESH_FIELDS, ['refresh']);
    if (!values) return reply;
    tokens.revoke(values.refresh as string);
    return { detail: 'Signed out.' };
  });

  app.get('/api/auth/me/', { preHandler: signedIn }, async (request) => userJson(db, request.userId));

  app.patch('/api/auth/me/', { preHandler: signedIn }, async (request, reply) => {
    const values = validBody(reply, request.body, ME_FIELDS);
    if (!values) return reply;
    updateNames(db, request.userId, values);
    return userJson(db, request.userId);
  });
}
