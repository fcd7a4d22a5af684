import type { IncomingMessage, Server, ServerResponse } from "node:http";
import type { Socket } from "node:net";
import { answerOnSocket } from "./httpGuards";
import type { Limits } from "./limits";

/** How often the open connections are looked over for the time-outs below. */
const CHECK_EVERY_MS = 250;

interface Connection {
  socket: Socket;
  address: string;
  /** requests read whose answers are not finished */
  inFlight: number;
  /** since when the connection waits for a request's headers (its start, or its last answer's end) */
  waitingSince: number | null;
  /** when a byte last went either way, and what the counters were then */
  movedAt: number;
  moved: [number, number, number];
}

/** Bytes read, bytes handed to the socket, and bytes the system has still to take of them. */
function counters(socket: Socket): [number, number, number] {
  const handle = (socket as Socket & { _handle?: { writeQueueSize?: number } | null })._handle;
  return [socket.bytesRead, socket.bytesWritten ?? 0, handle?.writeQueueSize ?? 0];
}

/**
 * Guards the server's connections, so that clients holding sockets open cannot take every slot or
 * file handle:
 *
 * - At most `connectionsPerAddress` from one client address; one past it is closed at once.
 * - At most `connections` in all. When every slot is taken, a newcomer takes the place of an idle
 *   connection (no request under way) of the address that holds the most, the one silent the
 *   longest, provided that address holds at least two more than the newcomer's; otherwise the
 *   newcomer is closed at once. So ten addresses that fill every slot give way, one connection at
 *   a time, to every other client, and no address is pushed below another's share. (A share per
 *   address that shrinks as the slots fill was the other way: it cannot take a slot back from a
 *   crowd that already holds them, and it holds back a busy address that did nothing wrong.)
 * - A connection over which no byte has gone either way for `idleTimeoutSeconds` is closed (Node's
 *   own idle timer lets a connection whose answer the client does not read wait twice as long).
 * - A client has `headersTimeoutSeconds` to send a request's headers, counted from its connection
 *   or from its last answer; then it is answered 408 and the connection closes (Node counts from
 *   the request's first byte, so a client that waits before it starts gets more).
 *
 * A trusted proxy's connections stand for many clients: no per-address cap holds them and they
 * are never made to give way.
 */
export function connectionGuards(server: Server, limits: Limits, trustedProxy: (address: string) => boolean) {
  const open = new Map<Socket, Connection>();
  const byAddress = new Map<string, Set<Connection>>();
  const idleMs = limits.idleTimeoutSeconds * 1000;
  const headersMs = limits.headersTimeoutSeconds * 1000;

  const forget = (c: Connection) => {
    if (!open.delete(c.socket)) return;
    const same = byAddress.get(c.address);
    same?.delete(c);
    if (same?.size === 0) byAddress.delete(c.address);
  };

  /** The idle connection to close for a newcomer from `address`, or undefined when none should go. */
  const giveWay = (address: string): Connection | undefined => {
    const held = byAddress.get(address)?.size ?? 0;
    let busiest: Set<Connection> | undefined;
    for (const [other, connections] of byAddress) {
      if (other === address || trustedProxy(other) || connections.size < held + 2) continue;
      if (![...connections].some((c) => c.inFlight === 0)) continue;
      if (!busiest || connections.size > busiest.size) busiest = connections;
    }
    if (!busiest) return undefined;
    let quietest: Connection | undefined;
    for (const c of busiest) {
      if (c.inFlight === 0 && (!quietest || c.movedAt < quietest.movedAt)) quietest = c;
    }
    return quietest;
  };

  server.on("connection", (socket: Socket) => {
    const address = socket.remoteAddress ?? "";
    const proxy = trustedProxy(address);
    const same = byAddress.get(address);
    if (!proxy && (same?.size ?? 0) >= limits.connectionsPerAddress) {
      socket.destroy();
      return;
    }
    if (open.size >= limits.connections) {
      const victim = giveWay(address);
      if (!victim) {
        socket.destroy();
        return;
      }
      forget(victim);
      victim.socket.destroy();
    }
    const now = Date.now();
    const c: Connection = {
      socket,
      address,
      inFlight: 0,
      waitingSince: now,
      movedAt: now,
      moved: counters(socket),
    };
    open.set(socket, c);
    if (same) same.add(c);
    else byAddress.set(address, new Set([c]));
    socket.once("close", () => forget(c));
  });

  server.on("request", (req: IncomingMessage, res: ServerResponse) => {
    const c = open.get(req.socket);
    if (!c) return;
    c.inFlight++;
    c.waitingSince = null;
    res.once("close", () => {
      c.inFlight--;
      if (c.inFlight === 0) c.waitingSince = Date.now();
    });
  });

  const check = () => {
    const now = Date.now();
    for (const c of open.values()) {
      const moved = counters(c.socket);
      if (moved.some((n, i) => n !== c.moved[i])) {
        c.moved = moved;
        c.movedAt = now;
      }
      if (c.waitingSince !== null && now - c.waitingSince >= headersMs) {
        forget(c);
        answerOnSocket(c.socket, 408);
      } else if (now - c.movedAt >= idleMs) {
        forget(c);
        c.socket.destroy();
      }
    }
  };
  const timer = setInterval(check, CHECK_EVERY_MS).unref();
  server.once("close", () => clearInterval(timer));
}
