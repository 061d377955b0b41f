import type { FastifyInstance } from 'fastify';
import type { Tokens } from './auth';
import type { SiteConfig } from './config';
import type { Db } from './db';

export interface SiteContext {
  config: SiteConfig;
  db: Db;
  tokens: Tokens;
}

/** One area of the site: its tables, its demo content and its routes. */
export interface SiteArea {
  name: string;
  schema?: string;
  /** Runs once, on the first start of an empty database. */
  seed?(ctx: SiteContext): Promise<void> | void;
  routes(app: FastifyInstance, ctx: SiteContext): void;
}
