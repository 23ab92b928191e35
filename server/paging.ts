import type { TSchema } from 'typebox';
import { Type } from 'typebox';

import type { Statement } from 'better-sqlite3';

import type { Db } from './db';

const MAX_PAGE = 1_000_000;
const MAX_LIMIT = 100;

/** `?page=&limit=` of the paged lists; the texts are those the client has always been sent. */
export const PageQuery = Type.Object(
  {
    page: Type.Optional(
      Type.String({
        pattern: '^$|^0*([1-9][0-9]{0,5}|1000000)$',
        errorMessage: `page must be a whole number from 1 to ${MAX_PAGE}`,
      }),
    ),
    limit: Type.Optional(
      Type.String({
        pattern: '^$|^0*([1-9][0-9]?|100)$',
        errorMessage: `limit must be a whole number from 1 to ${MAX_LIMIT}`,
      }),
    ),
  },
  { additionalProperties: true },
);

/** The answer of a paged list: `{ status, page, total_pages, data }`. */
export function PagedAnswer<T extends TSchema>(row: T) {
  return Type.Object({
    status: Type.Boolean(),
    page: Type.Integer(),
    total_pages: Type.Integer(),
    data: Type.Array(row),
  });
}

export interface PageArgs {
  page: number;
  limit: number;
  offset: number;
}

/** `page` and `limit` of a list query, as `PageQuery` has checked them; unset ones default. */
export function pageArgs(query: { page?: string; limit?: string }, defaultLimit = 10): PageArgs {
  const page = Number(query.page || 1);
  const limit = Number(query.limit || defaultLimit);
  return { page, limit, offset: (page - 1) * limit };
}

export interface PageSql {
  /** The columns, without "SELECT". */
  select: string;
  /** "FROM … WHERE …" (and "GROUP BY …"), with `?` for the parameters. */
  from: string;
  orderBy: string;
}

/**
 * One page of rows and the number of rows in all pages. A list whose length is kept beside it
 * (`size`) is read a page at a time and never counted; the others count in the same query
 * (`COUNT(*) OVER ()`), and only a page past the end asks the count on its own. Statements are
 * prepared once per text.
 */
export function createPager(db: Db) {
  type Param = string | number | bigint | Buffer | null;
  const statements = new Map<string, Statement<Param[]>>();
  const prepared = (sql: string) => {
    let statement = statements.get(sql);
    if (!statement) {
      statement = db.prepare<Param[]>(sql);
      statements.set(sql, statement);
    }
    return statement;
  };
  const sizeOf = db.prepare('SELECT n FROM list_sizes WHERE user_id = ? AND list = ?');
  /** The kept length of one of a player's lists ("transactions", "ledger", "bids:<game>:<kind>"). */
  const size = (userId: number, list: string) => () =>
    (sizeOf.get(userId, list) as { n: number } | undefined)?.n ?? 0;
  function page<Row>(sql: PageSql, params: Param[], args: PageArgs, size?: () => number) {
    if (size) {
      const rows = prepared(
        `SELECT ${sql.select} ${sql.from} ORDER BY ${sql.orderBy} LIMIT ? OFFSET ?`,
      ).all(...params, args.limit, args.offset) as Row[];
      return answerOf(rows, size(), args);
    }
    const rows = prepared(
      `SELECT ${sql.select}, COUNT(*) OVER () AS total_rows ${sql.from}
        ORDER BY ${sql.orderBy} LIMIT ? OFFSET ?`,
    ).all(...params, args.limit, args.offset) as (Row & { total_rows: number })[];
    const total =
      rows.length > 0
        ? rows[0].total_rows
        : (
            prepared(`SELECT COUNT(*) AS n FROM (SELECT 1 ${sql.from})`).get(...params) as {
              n: number;
            }
          ).n;
    return answerOf(rows as Row[], total, args);
  }
  return Object.assign(page, { size });
}

function answerOf<Row>(rows: Row[], total: number, args: PageArgs) {
  return {
    rows,
    answer<T>(data: T[]) {
      return {
        status: true as const,
        page: args.page,
        total_pages: Math.max(1, Math.ceil(total / args.limit)),
        data,
      };
    },
  };
}

export type Pager = ReturnType<typeof createPager>;
