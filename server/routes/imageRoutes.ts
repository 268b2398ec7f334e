/*
 * Answers /images/ID-N.png with a generated PNG, once N is checked against the listing's image
 * count, and keeps up to 200 drawn pictures in memory.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { ApiError } from '../http/ApiError';
import { listingImagePng } from '../images/listingImage';

const cacheLimit = 200;

/** Listing photos, drawn on first request and kept; nothing is downloaded. */
export function registerImageRoutes(app: FastifyInstance, ctx: AppContext): void {
  const cache = new Map<string, Buffer>();

  app.get<{ Params: { file: string } }>('/images/:file', async (request, reply) => {
    // N runs from 1 to 99 with no leading zero, so 'abc-07.png' gets 404.
    const match = /^([0-9a-z]{1,64})-([1-9]\d?)\.png$/.exec(request.params.file);
    const count = match ? await ctx.businesses.imageCount(match[1]) : undefined;
    if (!match || count === undefined || Number(match[2]) > count)
      throw new ApiError(404, 'Image not found');
    const name = `${match[1]}-${match[2]}`;
    let png = cache.get(name);
    if (!png) {
      png = listingImagePng(name);
      // A Map iterates in insertion order, so this drops the picture drawn longest ago; a hit does
      // not renew its place.
      if (cache.size >= cacheLimit) cache.delete(cache.keys().next().value!);
      cache.set(name, png);
    }
    return reply.type('image/png').header('cache-control', 'public, max-age=86400').send(png);
  });
}
