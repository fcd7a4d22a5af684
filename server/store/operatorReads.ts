/** The operator's lists and the app's market and draw lists, in SQL both stores read ($1: the day). */

export const PENDING_WITHDRAWALS_SQL = `SELECT w.id, w.amount, w.method, w.account, w.created_at, u.phone FROM withdrawals w
JOIN users u ON u.id = w.user_id WHERE w.paid = '0' ORDER BY w.id`;

export const MARKETS_ON_SQL = `SELECT m.*, r.open_pana, r.close_pana FROM markets m
LEFT JOIN market_results r ON r.market_id = m.id AND r.date = $1 ORDER BY m.sort, m.id`;

export const DRAWS_ON_SQL =
  "SELECT d.*, r.pana FROM draws d LEFT JOIN draw_results r ON r.draw_id = d.id AND r.date = $1 ORDER BY d.stime, d.id";
