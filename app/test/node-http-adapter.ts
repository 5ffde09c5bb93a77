/* eslint-disable @typescript-eslint/no-require-imports */
import http from 'node:http';
import https from 'node:https';
import type { AxiosAdapter, AxiosStatic } from 'axios';
import { connectionPhase } from '../src/api/http-client';

// The app's axios build has no Node adapter; Node's own build provides it.
const nodeAxios = require('axios/dist/node/axios.cjs') as AxiosStatic;
const httpAdapter = nodeAxios.getAdapter('http');

/**
 * The axios http adapter with a transport that reports the socket's connect event to DioService,
 * so connect and receive time limits are told apart as on a real socket.
 */
export const nodeHttpAdapter: AxiosAdapter = (config) => {
  const phase = connectionPhase(config);
  const transport = {
    request(options: http.RequestOptions, callback: (res: http.IncomingMessage) => void) {
      const mod = options.protocol === 'https:' ? https : http;
      const req = mod.request(options, callback);
      req.on('socket', (socket) => {
        if (socket.connecting) socket.once('connect', () => phase?.connected());
        else phase?.connected(); // a kept-alive socket is already open
      });
      req.on('response', () => phase?.replied());
      return req;
    },
  };
  return httpAdapter({ ...config, transport } as typeof config);
};
