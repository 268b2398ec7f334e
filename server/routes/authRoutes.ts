import type { FastifyInstance, FastifyReply } from 'fastify';
import { randomBytes } from 'node:crypto';
import { hashingBusyMessage, signInBusyMessage } from '../auth/HashingLane';
import { tooManyAttemptsMessage, tooManyRegistrationsMessage } from '../auth/LoginThrottle';
import { decoyHash, hashPassword, verifyPassword } from '../auth/passwords';
import type { AppContext } from '../context';
import { ApiError } from '../http/ApiError';
import { hasHiddenCharacters, normaliseEmail } from '../store/emailAddress';
import { userJson } from '../store/UserStore';

const emailShape = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * A name of spaces only passes the schema, whose limit counts the text before trimming, so
 * emptiness is tested here.
 */
function cleanName(name: string): string {
  const trimmed = name.trim();
  if (!trimmed) throw new ApiError(400, 'name must not be empty');
  return trimmed;
}

const nameSchema = { type: 'string', maxLength: 100 } as const;

export function registerAuthRoutes(app: FastifyInstance, ctx: AppContext): void {
  /** A refusal that says how long to wait, sent after a moment of that wait. */
  const refuse = async (
    reply: FastifyReply,
    status: number,
    message: string,
    waitSeconds: number,
  ): Promise<never> => {
    reply.header('retry-after', String(waitSeconds));
    await ctx.refusalPause.wait();
    throw new ApiError(status, message);
  };

  app.post<{ Body: { name: string; email: string; password: string } }>(
    '/api/auth/register',
    {
      schema: {
        body: {
          type: 'object',
          required: ['name', 'email', 'password'],
          properties: {
            name: nameSchema,
            email: { type: 'string', maxLength: 254 },
            password: { type: 'string', minLength: 6, maxLength: 128 },
          },
        },
      },
    },
    async (request, reply) => {
      const name = cleanName(request.body.name);
      if (hasHiddenCharacters(request.body.email))
        throw new ApiError(400, 'email must not contain invisible or control characters');
      const email = normaliseEmail(request.body.email);
      if (!emailShape.test(email)) throw new ApiError(400, 'email must be a valid e-mail address');
      const wait = await ctx.registrationThrottle.take([`address:${request.ip}`]);
      if (wait > 0) return refuse(reply, 429, tooManyRegistrationsMessage, wait);
      if (!ctx.registrationHashing.admits()) return refuse(reply, 503, hashingBusyMessage, 1);
      const taken = new ApiError(409, 'An account with this e-mail address already exists');
      const existing = await ctx.users.findByEmail(email);
      // Hashed either way: a taken address takes as long to refuse as a new one to create.
      const passwordHash = await ctx.registrationHashing.run(() =>
        hashPassword(request.body.password),
      );
      if (existing) throw taken;
      const id = randomBytes(12).toString('hex');
      // The insert settles a race between two registrations of the same address.
      if (
        !(await ctx.users.insert({
          id,
          name,
          email,
          passwordHash,
          createdAt: ctx.now().toISOString(),
        }))
      )
        throw taken;
      const user = (await ctx.users.findById(id))!;
      const token = await ctx.tokens.issue(id);
      return reply.code(201).send({
        success: true,
        message: 'Registration successful',
        data: { user: userJson(user), token },
      });
    },
  );

  app.post<{ Body: { email: string; password: string } }>(
    '/api/auth/login',
    {
      schema: {
        body: {
          type: 'object',
          required: ['email', 'password'],
          properties: {
            email: { type: 'string', maxLength: 254 },
            password: { type: 'string', maxLength: 128 },
          },
        },
      },
    },
    async (request, reply) => {
      const account = `account:${normaliseEmail(request.body.email)}`;
      const address = `address:${request.ip}`;
      // Signed in to this account from here before: guesses at the account from elsewhere
      // neither hold it back nor make it wait.
      const returning = await ctx.returningSignIns.has(account, address);
      const wait = await ctx.loginThrottle.take(returning ? [address] : [account, address]);
      if (wait > 0) return refuse(reply, 429, tooManyAttemptsMessage, wait);
      const user = await ctx.users.findByEmail(request.body.email);
      // An unknown e-mail is checked against a decoy in the same lane: a miss looks like a
      // wrong password, in time too.
      const stored = user?.passwordHash ?? (await decoyHash());
      if (!ctx.signInHashing.admits(returning)) return refuse(reply, 503, signInBusyMessage, 1);
      const ok = await ctx.signInHashing.run(
        () => verifyPassword(request.body.password, stored),
        returning,
      );
      if (!user || !ok) {
        // Only a pair that stood has a row to end.
        if (returning) await ctx.returningSignIns.forget(account, address);
        throw new ApiError(401, 'Invalid email or password');
      }
      await ctx.loginThrottle.succeeded(address, returning ? undefined : account);
      // The sign-in stands without it (a read-only folder, say): the next one just queues.
      await ctx.returningSignIns
        .remember(account, address)
        .catch((error: unknown) =>
          request.log.warn({ err: error }, 'could not remember a returning sign-in'),
        );
      const token = await ctx.tokens.issue(user.id);
      return { success: true, message: 'Login successful', data: { user: userJson(user), token } };
    },
  );

  app.get('/api/auth/profile', async (request) => {
    const user = await ctx.guard.user(request);
    return { success: true, data: { user: userJson(user) } };
  });

  app.put<{ Body: { name: string } }>(
    '/api/auth/profile',
    { schema: { body: { type: 'object', required: ['name'], properties: { name: nameSchema } } } },
    async (request) => {
      const user = await ctx.guard.user(request);
      await ctx.users.updateName(user.id, cleanName(request.body.name));
      return {
        success: true,
        message: 'Profile updated',
        data: { user: userJson((await ctx.users.findById(user.id))!) },
      };
    },
  );
}
