/**
 * Settles in a task of its own after the current one (its microtasks all run first), through a
 * message channel: the page's timers may be held by a test clock, a channel's message is not.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}
