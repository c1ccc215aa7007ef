import type { FastifyInstance } from 'fastify';

import { testApp } from '../../../server/test_support';
import { Config, resetSharedConfigForTesting } from '../../utilities/config';
import { ApiClient, setApiClientForTesting } from '../api_client';
import { testTransport } from './test_http';

/**
 * The stand-in server in-process on a free loopback port, with a fresh shared config and the
 * app's client pointed at it. Close it with `stopStandInServer`.
 */
export async function startStandInServer(): Promise<{ server: FastifyInstance; config: Config }> {
  const { app: server } = await testApp();
  await server.listen({ host: '127.0.0.1', port: 0 });
  const address = server.server.address();
  if (address == null || typeof address !== 'object') throw new Error('no address');
  const config = new Config();
  config.apiUrl = `http://127.0.0.1:${address.port}`;
  Config.shared = config;
  resetSharedConfigForTesting();
  setApiClientForTesting(new ApiClient({ transport: testTransport() }));
  return { server, config };
}

export async function stopStandInServer(server: FastifyInstance): Promise<void> {
  setApiClientForTesting(null);
  await server.close();
}
