/*
 * Runs the shared network contract on MemoryNetworkStatus, using set to switch the connection.
 */
import { networkStatusContract } from '../network_status.contract';
import { MemoryNetworkStatus } from './memory_network_status';

networkStatusContract('memory', (online) => {
  const status = new MemoryNetworkStatus(online);
  return { status, switchTo: (next) => status.set(next) };
});
