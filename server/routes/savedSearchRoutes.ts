/*
 * Lets a subscriber list, create, rename, delete and mark as opened their own saved searches. Each
 * handler first asks the guard for the subscriber, then passes that user's id along with the
 * search id, so a search is looked up by owner as well as by id. Changes run inside the writer,
 * and an update or delete that finds nothing becomes a 404. Searches go out with a count of new
 * matches, reported as zero on creation and on opening.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { ApiError } from '../http/ApiError';
import { readSavedSearchName, readSelection } from '../listings/readSelection';
import { savedSearchJson, type SavedSearch } from '../store/SavedSearchStore';

/**
 * The message below spells this number out, so change both together.
 */
export const savedSearchLimit = 20;
const limitMessage = 'You can keep up to 20 saved searches. Delete one to save another.';
/**
 * A function, so each failure throws a fresh error with its own stack trace.
 */
const notFound = () => new ApiError(404, 'Saved search not found');

const idParams = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'string', minLength: 1, maxLength: 100 } },
} as const;
/**
 * Checks only that a body object exists; the fields stay unknown until the readers in the handlers
 * have examined them.
 */
const objectBody = { type: 'object' } as const;

/** A subscriber's saved searches (like the filters, behind the subscription). */
export function registerSavedSearchRoutes(app: FastifyInstance, ctx: AppContext): void {
  // Counts matches for a single search by passing a list of one; a search absent from the map
  // counts as 0.
  const withCount = async (search: SavedSearch) => {
    const matches = await ctx.db.stores.savedSearches.newMatches([search]);
    return savedSearchJson(search, matches.get(search.id)?.length ?? 0);
  };

  app.get('/api/saved-searches', async (request) => {
    const user = await ctx.guard.subscriber(request);
    const searches = await ctx.db.stores.savedSearches.list(user.id);
    // One call covers the whole list, instead of one query round for each search.
    const matches = await ctx.db.stores.savedSearches.newMatches(searches);
    return {
      success: true,
      data: {
        savedSearches: searches.map((s) => savedSearchJson(s, matches.get(s.id)?.length ?? 0)),
      },
    };
  });

  app.post<{ Body: { name?: unknown; selection?: unknown } }>(
    '/api/saved-searches',
    { schema: { body: objectBody } },
    async (request, reply) => {
      const user = await ctx.guard.subscriber(request);
      const name = readSavedSearchName(request.body.name);
      const selection = readSelection(request.body.selection);
      // One reading of the clock serves both times, so a new search counts as opened at the moment
      // it was created.
      const now = ctx.now().toISOString();
      const search: SavedSearch = {
        id: randomBytes(12).toString('hex'),
        userId: user.id,
        name,
        selection,
        createdAt: now,
        lastOpenedAt: now,
      };
      await ctx.writer.run(async (tx) => {
        // Count and insert share one transaction, so the limit is judged on the same state the
        // insert goes into. With 19 stored the insert goes ahead; with 20 the throw leaves before
        // it.
        if ((await tx.savedSearches.countForUpdate(user.id)) >= savedSearchLimit)
          throw new ApiError(400, limitMessage);
        await tx.savedSearches.insert(search);
      });
      return reply
        .code(201)
        .send({ success: true, data: { savedSearch: savedSearchJson(search, 0) } });
    },
  );

  app.put<{ Params: { id: string }; Body: { name?: unknown } }>(
    '/api/saved-searches/:id',
    { schema: { params: idParams, body: objectBody } },
    async (request) => {
      const user = await ctx.guard.subscriber(request);
      const name = readSavedSearchName(request.body.name);
      const search = await ctx.writer.run((tx) =>
        tx.savedSearches.update(user.id, request.params.id, { name }),
      );
      if (!search) throw notFound();
      return { success: true, data: { savedSearch: await withCount(search) } };
    },
  );

  app.delete<{ Params: { id: string } }>(
    '/api/saved-searches/:id',
    { schema: { params: idParams } },
    async (request) => {
      const user = await ctx.guard.subscriber(request);
      const deleted = await ctx.writer.run((tx) =>
        tx.savedSearches.delete(user.id, request.params.id),
      );
      if (!deleted) throw notFound();
      return { success: true, data: { deleted: true } };
    },
  );

  app.post<{ Params: { id: string } }>(
    '/api/saved-searches/:id/opened',
    { schema: { params: idParams } },
    async (request) => {
      const user = await ctx.guard.subscriber(request);
      // Moving the opening time to now is what lets the answer below report 0 without counting.
      const search = await ctx.writer.run((tx) =>
        tx.savedSearches.update(user.id, request.params.id, {
          lastOpenedAt: ctx.now().toISOString(),
        }),
      );
      if (!search) throw notFound();
      return { success: true, data: { savedSearch: savedSearchJson(search, 0) } };
    },
  );
}
