/*
 * Serves the listing feed, a subscriber's saved listings, one listing's details and the favorite
 * switch under /api/business. Reads go straight to ctx.businesses, while the one write runs
 * through ctx.writer. The feed and the details work without a session and pass a user id along
 * when there is one; the two favorites routes call guard.subscriber before they touch listing
 * data. Rows become JSON through listingJson or detailJson.
 */
import type { FastifyInstance } from 'fastify';
import { pageQuery, type AppContext, type PageQuery } from '../context';
import { ApiError } from '../http/ApiError';
import { pagination } from '../http/envelope';
import { listingSorts, type ListingSort } from '../listings/listingSort';
import { detailJson, listingJson } from '../store/BusinessStore';

const idParams = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'string', minLength: 1, maxLength: 100 } },
} as const;

export function registerBusinessRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get<{ Querystring: PageQuery & { search?: string; sort?: ListingSort } }>(
    '/api/business',
    {
      schema: {
        querystring: {
          ...pageQuery(10),
          properties: {
            ...pageQuery(10).properties,
            search: { type: 'string', maxLength: 200 },
            sort: { type: 'string', enum: listingSorts },
          },
        },
      },
    },
    async (request) => {
      const { page, limit } = request.query;
      const user = await ctx.guard.optionalUser(request);
      // Text made only of spaces trims to '' and then becomes undefined, so it counts as no
      // search; '  retail  ' is passed on as 'retail'.
      const search = request.query.search?.trim() || undefined;
      // Pages count from 1: page 3 with a limit of 10 skips (3 - 1) * 10 = 20 rows.
      const result = await ctx.businesses.list({
        offset: (page - 1) * limit,
        limit,
        search,
        userId: user?.id,
        sort: request.query.sort,
      });
      const base = ctx.baseUrl();
      return {
        success: true,
        data: {
          businesses: result.items.map((row) => listingJson(row, base, row.is_favorite === 1)),
          pagination: pagination(page, limit, result.totalItems),
        },
      };
    },
  );

  app.get<{ Querystring: PageQuery }>(
    '/api/business/user/favorites',
    { schema: { querystring: pageQuery(10) } },
    async (request) => {
      const user = await ctx.guard.subscriber(request);
      const { page, limit } = request.query;
      const result = await ctx.businesses.favorites(user.id, (page - 1) * limit, limit);
      const base = ctx.baseUrl();
      // The rows come from this user's own favorites, so the flag is fixed to true instead of
      // being read from each row.
      return {
        success: true,
        data: {
          businesses: result.items.map((row) => listingJson(row, base, true)),
          pagination: pagination(page, limit, result.totalItems),
        },
      };
    },
  );

  app.get<{ Params: { id: string } }>(
    '/api/business/:id',
    { schema: { params: idParams } },
    async (request) => {
      const user = await ctx.guard.optionalUser(request);
      const row = await ctx.businesses.find(request.params.id, user?.id);
      if (!row) throw new ApiError(404, 'Business not found');
      return {
        success: true,
        data: { business: detailJson(row, ctx.baseUrl(), row.is_favorite === 1) },
      };
    },
  );

  app.post<{ Params: { id: string } }>(
    '/api/business/:id/favorite',
    { schema: { params: idParams } },
    async (request) => {
      const user = await ctx.guard.subscriber(request);
      const { id } = request.params;
      // Looked up before the write, so an unknown id ends in 404 and never reaches toggleFavorite.
      // No user id is passed, because only existence matters here.
      if (!(await ctx.businesses.find(id))) throw new ApiError(404, 'Business not found');
      // The result is the state after the switch, so sending the same request twice adds the
      // favorite and then removes it.
      const isFavorite = await ctx.writer.run((tx) =>
        tx.businesses.toggleFavorite(user.id, id, ctx.now().toISOString()),
      );
      return {
        success: true,
        message: isFavorite ? 'Added to favorites' : 'Removed from favorites',
        data: { businessId: id, isFavorite },
      };
    },
  );
}
