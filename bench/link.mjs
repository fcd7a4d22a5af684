// A slow phone link of our own: a TCP proxy on 127.0.0.1 in front of the demo server. The browser
// opens the app at the proxy's address, so everything the page and its service worker fetch shares
// one link, as on a phone:
//   - a new connection pays one round trip (the handshake) before its first byte leaves;
//   - every byte takes half a round trip each way;
//   - each direction carries so many bits a second, shared fairly (one segment of each busy
//     connection in turn), so the worker's downloads and the page's answers queue on the same line.
// CDP's throttling, which the bench also uses, charges nothing for a new connection and leaves the
// service worker unthrottled.
import { connect, createServer } from "node:net";

/** Bytes of a segment on the line (a TCP segment of an Ethernet-sized packet). */
const SEGMENT = 1460;
const END = Symbol("end");

/**
 * One direction of the link: its connections' bytes leave one segment at a time, round robin, at
 * `bytesPerMs`, and arrive `latencyMs` after they have left.
 */
class Lane {
  constructor(bytesPerMs, latencyMs) {
    this.rate = bytesPerMs;
    this.latency = latencyMs;
    this.flows = [];
    this.turn = 0;
    /** When the line has sent what it took so far (a time of performance.now()). */
    this.freeAt = 0;
    this.sendTimer = null;
    /** What has left and not yet arrived, in the order it left: { at, flow, data }. */
    this.inFlight = [];
    this.arriveTimer = null;
    this.bytes = 0;
  }

  open(deliver) {
    const flow = { queue: [], deliver, closed: false };
    this.flows.push(flow);
    return flow;
  }

  send(flow, data) {
    if (flow.closed) return;
    flow.queue.push(data);
    if (this.sendTimer === null) this.#take(Math.max(performance.now(), this.freeAt));
  }

  end(flow) {
    this.send(flow, END);
  }

  /** Forgets a connection that was torn down: what it still had to send is dropped. */
  drop(flow) {
    flow.closed = true;
    flow.queue.length = 0;
    this.flows = this.flows.filter((f) => f !== flow);
  }

  /** Puts segments on the line from `t` on while it is free by now; comes back when it is free again. */
  #take(t) {
    const now = performance.now();
    while (t <= now) {
      const flow = this.#nextFlow();
      if (!flow) break;
      const head = flow.queue[0];
      if (head === END) {
        flow.queue.shift();
        this.#leave(t, flow, END);
        continue;
      }
      const piece = head.subarray(0, SEGMENT);
      if (piece.length === head.length) flow.queue.shift();
      else flow.queue[0] = head.subarray(SEGMENT);
      t += piece.length / this.rate;
      this.bytes += piece.length;
      this.#leave(t, flow, piece);
    }
    this.freeAt = t;
    if (this.flows.some((f) => f.queue.length > 0)) {
      // the line stays busy: the next segment leaves when this one is out, even if the timer is late
      this.sendTimer = setTimeout(
        () => {
          this.sendTimer = null;
          this.#take(this.freeAt);
        },
        Math.max(0, t - now),
      );
    }
  }

  #nextFlow() {
    for (let i = 0; i < this.flows.length; i++) {
      const flow = this.flows[(this.turn + i) % this.flows.length];
      if (flow.queue.length > 0) {
        this.turn = (this.turn + i + 1) % this.flows.length;
        return flow;
      }
    }
    return null;
  }

  #leave(sentAt, flow, data) {
    this.inFlight.push({ at: sentAt + this.latency, flow, data });
    if (this.arriveTimer === null) this.#arrive();
  }

  /** Hands over, in order, what has arrived by now. */
  #arrive() {
    this.arriveTimer = null;
    const now = performance.now();
    while (this.inFlight.length > 0 && this.inFlight[0].at <= now) {
      const { flow, data } = this.inFlight.shift();
      if (!flow.closed) flow.deliver(data);
    }
    if (this.inFlight.length > 0) {
      this.arriveTimer = setTimeout(() => this.#arrive(), Math.max(0, this.inFlight[0].at - now));
    }
  }
}

/**
 * Starts the link on a free port of 127.0.0.1, forwarding to `target` (host and port).
 * Returns its port, what it has carried, and `close()`.
 */
export async function startLink({ target, rttMs, downBitsPerSecond, upBitsPerSecond }) {
  const up = new Lane(upBitsPerSecond / 8 / 1000, rttMs / 2);
  const down = new Lane(downBitsPerSecond / 8 / 1000, rttMs / 2);
  const sockets = new Set();
  let connections = 0;

  const server = createServer({ allowHalfOpen: true, noDelay: true }, (phone) => {
    connections += 1;
    const origin = connect({ ...target, allowHalfOpen: true, noDelay: true });
    sockets.add(phone);
    sockets.add(origin);
    const toOrigin = up.open((data) => (data === END ? origin.end() : origin.write(data)));
    const toPhone = down.open((data) => (data === END ? phone.end() : phone.write(data)));
    // the handshake: the phone's first bytes leave one round trip after it asked to connect
    let held = [];
    const handshake = setTimeout(() => {
      for (const data of held) up.send(toOrigin, data);
      held = null;
    }, rttMs);
    const fromPhone = (data) => (held ? held.push(data) : up.send(toOrigin, data));
    phone.on("data", (data) => fromPhone(Buffer.from(data)));
    phone.on("end", () => fromPhone(END));
    origin.on("data", (data) => down.send(toPhone, Buffer.from(data)));
    origin.on("end", () => down.end(toPhone));
    let torn = false;
    const tearDown = () => {
      if (torn) return;
      torn = true;
      clearTimeout(handshake);
      up.drop(toOrigin);
      down.drop(toPhone);
      phone.destroy();
      origin.destroy();
      sockets.delete(phone);
      sockets.delete(origin);
    };
    phone.on("error", tearDown);
    origin.on("error", tearDown);
    // the phone gone, nothing is left to carry; the server's clean close reaches the phone in
    // order, after the bytes it sent before (its end travels the lane like them)
    phone.on("close", tearDown);
    origin.on("close", (hadError) => hadError && tearDown());
  });
  await new Promise((resolve, reject) => {
    server.once("error", reject);
    server.listen(0, "127.0.0.1", resolve);
  });
  return {
    port: server.address().port,
    carried: () => ({ connections, down: down.bytes, up: up.bytes }),
    close: () =>
      new Promise((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}
