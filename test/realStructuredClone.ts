import { MessageChannel, receiveMessageOnPort } from 'node:worker_threads';

/**
 * Jest's React Native runtime swaps structuredClone for a polyfill that turns a CryptoKey into a
 * plain object; browsers (and Node's messaging) clone it for real. Use around web storage tests.
 */
export function realStructuredClone<T>(value: T): T {
  const { port1, port2 } = new MessageChannel();
  try {
    port1.postMessage(value);
    return receiveMessageOnPort(port2)!.message as T;
  } finally {
    port1.close();
  }
}
