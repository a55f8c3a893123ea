/*
 * Registers small probe routes for a client: fixed names, a paged list, generated ids and the
 * signed-in user's id, with the data held in module constants and one counter.
 */
import type { RouteModule } from '../context';
import { ok, paginate } from '../envelope';

const NAMES = ['张伟', '王芳', '李娜', '刘洋', '陈静'];

/** 95 items: three full pages of 30 and one of 5. */
const PAGED_ITEMS = Array.from({ length: 95 }, (_, i) => `item${i + 1}`);

let snowSeq = 0n;
function snowId(): string {
  snowSeq++;
  // The counter keeps ids of one millisecond apart, and the string form keeps every digit, since
  // the sum is beyond what a JavaScript number holds exactly.
  return (7200000000000000000n + BigInt(Date.now()) * 4096n + snowSeq).toString();
}

export const testRoutes: RouteModule = (app, ctx) => {
  app.get('/Test/GetNames', async () => ok(NAMES));

  app.get('/Test/PaginationDataTest', async (req) => {
    const { page } = req.query as { page?: string };
    const all = PAGED_ITEMS;
    const p = paginate(all, page ?? 1);
    return ok({ data: p.items, currentPage: p.currentPage, totalPages: p.totalPages, pageSize: p.pageSize, totalCount: p.totalCount });
  });

  app.get('/Test/GetSnowId', async (req) => {
    const { count } = req.query as { count?: string };
    // Clamps to 1..100: "2.9" gives 2, "500" gives 100, and "0", "abc" or no count give 1.
    const n = Math.min(100, Math.max(1, Math.trunc(Number(count) || 1)));
    return ok(Array.from({ length: n }, () => snowId()));
  });

  /** An endpoint that needs a signed-in user (for the client's token tests). */
  app.get('/Test/WhoAmI', async (req, reply) => {
    const s = ctx.requireUser(req, reply);
    if (!s) return reply;
    return ok({ userId: s.userId });
  });
};
