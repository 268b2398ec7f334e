import type { FastifyRequest } from 'fastify';
import { ApiError, subscriptionRequiredMessage, unauthorizedMessage } from '../http/ApiError';
import { hasPaidSubscription, type Plans } from '../plans';
import type { User, UserStore } from '../store/UserStore';
import type { TokenIssuer } from './TokenIssuer';

/** Who is asking, and whether they may: the checks every protected route starts with. */
export class Guard {
  constructor(
    private readonly users: UserStore,
    private readonly tokens: TokenIssuer,
    private readonly plans: Plans,
  ) {}

  private async userOfHeader(request: FastifyRequest): Promise<User | undefined> {
    const match = /^Bearer\s+(\S+)\s*$/i.exec(request.headers.authorization ?? '');
    if (!match) return undefined;
    const id = await this.tokens.verify(match[1]);
    return id === undefined ? undefined : await this.users.findById(id);
  }

  /** The signed-in user; 401 for a missing, bad or expired token or a user that is gone. */
  async user(request: FastifyRequest): Promise<User> {
    const user = await this.userOfHeader(request);
    if (!user) throw new ApiError(401, unauthorizedMessage);
    return user;
  }

  /** For public routes that show more to a signed-in user; a refused token counts as none. */
  optionalUser(request: FastifyRequest): Promise<User | undefined> {
    return this.userOfHeader(request);
  }

  /** The signed-in user with a paid plan; 401 without a session, 403 without the plan. */
  async subscriber(request: FastifyRequest): Promise<User> {
    const user = await this.user(request);
    if (!hasPaidSubscription(user, this.plans))
      throw new ApiError(403, subscriptionRequiredMessage);
    return user;
  }
}
