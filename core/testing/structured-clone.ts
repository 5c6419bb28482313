import { MessageChannel, receiveMessageOnPort } from 'node:worker_threads';

// Jest's structuredClone stand-in drops CryptoKey; Node's message ports clone as browsers do.
globalThis.structuredClone = <T>(value: T): T => {
  const { port1, port2 } = new MessageChannel();
  port1.postMessage(value);
  const cloned = receiveMessageOnPort(port2)?.message;
  port1.close();
  return cloned;
};
