import { BlockList, isIP } from "node:net";

/**
 * The proxies whose X-Forwarded-For the server believes: addresses and ranges ("127.0.0.1",
 * "10.0.0.0/8", "::1"), comma-separated; none when the setting is empty. A client can write any
 * X-Forwarded-For it likes, so only a proxy in front of the server may be named, never "any".
 */
export function parseTrustProxy(text: string | undefined): readonly string[] {
  const listed = (text ?? "")
    .split(",")
    .map((entry) => entry.trim())
    .filter((entry) => entry !== "");
  for (const entry of listed) {
    const [address = "", bits, ...rest] = entry.split("/");
    const family = isIP(address);
    const max = family === 4 ? 32 : 128;
    const badBits = bits !== undefined && (!/^\d{1,3}$/.test(bits) || Number(bits) > max);
    if (family === 0 || badBits || rest.length > 0) {
      throw new Error(`TRUST_PROXY: not an address or a range: ${entry}`);
    }
  }
  return listed;
}

/** Whether a connection's address is one of the trusted proxies. */
export function proxyMatcher(proxies: readonly string[]): (address: string) => boolean {
  if (proxies.length === 0) return () => false;
  const list = new BlockList();
  for (const entry of proxies) {
    const [address = "", bits] = entry.split("/");
    const type = isIP(address) === 4 ? "ipv4" : "ipv6";
    if (bits === undefined) list.addAddress(address, type);
    else list.addSubnet(address, Number(bits), type);
  }
  return (address) => {
    const family = isIP(address);
    if (family === 0) return false;
    // an IPv4 client seen through an IPv6 socket
    const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
    if (mapped?.[1]) return list.check(mapped[1], "ipv4");
    return list.check(address, family === 4 ? "ipv4" : "ipv6");
  };
}
