/** A player's bid, win and wallet histories, in SQL both stores read. */

export interface BidJoinRow {
  id: number;
  user_id: string;
  market_id: number | null;
  draw_id: number | null;
  half: string;
  code: string;
  digit: string;
  pana: string;
  points: number;
  balance_after: number;
  state: string;
  win_amount: number;
  win_balance_after: number | null;
  created_at: string;
  settled_at: string | null;
  place: string;
  stime: string | null;
  etime: string | null;
}

export interface StatementRow {
  id: number;
  user_id: string;
  kind: string;
  amount: number;
  balance_after: number;
  message: string;
  withdrawal_id: number | null;
  created_at: string;
  withdrawal_paid: string | null;
  method: string | null;
  decided_at: string | null;
}

/** Which of a player's bids a history page shows. */
export interface BidFilter {
  userId: string;
  game: "market" | "starline";
  /** one market's bids, by its name (a name no market has shows none) */
  marketName?: string;
  /** won bids only, newest settled first; else newest placed first */
  won?: boolean;
  /** days from and to, both included */
  range?: { from: string; to: string };
}

/**
 * The filter as SQL conditions on the bids table alone, with `?` parameters: the count and the
 * page's ids come from an index on the player (and market or state) and the day, without reading
 * the bids themselves; only the page's rows are read in full. `marketId` is the named market's.
 */
export function bidConditions(filter: BidFilter, marketId: number | undefined) {
  // a market's bids are all market bids: naming the market alone lets its own index serve
  const where = [
    "b.user_id = ?",
    filter.marketName === undefined ? `b.game = '${filter.game}'` : "b.market_id = ?",
  ];
  const params: unknown[] = [filter.userId];
  if (filter.marketName !== undefined) params.push(marketId ?? 0);
  if (filter.won) where.push("b.state = 'won'");
  if (filter.range) {
    where.push("b.date BETWEEN ? AND ?");
    params.push(filter.range.from, filter.range.to);
  }
  // newest first: bids by day and id, wins by day and the time they were settled
  const order = filter.won ? "b.date DESC, b.settled_at DESC, b.id DESC" : "b.date DESC, b.id DESC";
  const condition = where.join(" AND ");
  return {
    params,
    count: `SELECT COUNT(*) AS n FROM bids b WHERE ${condition}`,
    ids: `SELECT b.id FROM bids b WHERE ${condition} ORDER BY ${order} LIMIT ? OFFSET ?`,
    rows: (n: number) =>
      `SELECT b.*, COALESCE(m.name, d.name) AS place, d.stime, d.etime
       FROM bids b LEFT JOIN markets m ON m.id = b.market_id LEFT JOIN draws d ON d.id = b.draw_id
       WHERE b.id IN (${Array.from({ length: n }, () => "?").join(", ")}) ORDER BY ${order}`,
  };
}

export const MARKET_ID_BY_NAME_SQL = "SELECT id FROM markets WHERE name = ?";

/**
 * The rows are numbered within the player's ledger, so a statement page is a range of the index
 * on (user_id, seq) however deep it lies: no row before it is read.
 */
export const LAST_SEQ_SQL = "SELECT COALESCE(MAX(seq), 0) AS last FROM ledger WHERE user_id = ?";
export const STATEMENT_SQL = `SELECT l.*, w.paid AS withdrawal_paid, w.method, w.decided_at FROM ledger l
LEFT JOIN withdrawals w ON w.id = l.withdrawal_id AND l.kind = 'withdraw'
WHERE l.user_id = ? AND l.seq <= ? ORDER BY l.seq DESC LIMIT ?`;

/** The same SQL with PostgreSQL's numbered parameters. */
export function numbered(sql: string): string {
  let n = 0;
  return sql.replace(/\?/g, () => `$${++n}`);
}
