/**
 * Channel authorisation of the realtime link: POST "/api/v3/broadcasting/auth"
 * on the shared HTTP client (base URL, JSON and language headers, bearer token),
 * in the three layers of the account calls. It takes no localisation table:
 * every error, a transport error included, is a Failure with one fixed English
 * text, because nothing of it is ever shown to the person.
 */
import { asError, Failure, stackOf } from '../../common/failure';
import { serviceCall, type ServiceResult } from '../../common/service-result';
import { networkServiceProvider, type HttpClient } from '../data/network-service';
import { createProvider } from '../../kit/provider';
import { readSocketResponse, writeSocketRequest, type SocketRequest, type SocketResponse } from './socket-protocol';
import type { IChannelAuthorizer } from './socket-service';

export const SOCKET_AUTH_PATH = '/api/v3/broadcasting/auth';
export const SOCKET_AUTH_FAILURE = 'An unexpected error occurred';

export class SocketAuthApi {
  constructor(private readonly client: HttpClient) {}

  /** Reads the reply as a JSON object with a text "auth"; an empty reply is an error. */
  async socket(request: SocketRequest): Promise<SocketResponse> {
    const reply = await this.client.post<unknown>(SOCKET_AUTH_PATH, writeSocketRequest(request));
    if (reply.data === undefined || reply.data === null || reply.data === '')
      throw new Error('empty authorisation reply');
    return readSocketResponse(reply.data);
  }
}

export class SocketAuthRepository {
  constructor(private readonly api: SocketAuthApi) {}

  async socket(request: SocketRequest): Promise<SocketResponse> {
    try {
      return await this.api.socket(request);
    } catch (error) {
      throw new Failure(SOCKET_AUTH_FAILURE, { exception: asError(error), stackTrace: stackOf(error) });
    }
  }
}

export class SocketAuthService implements IChannelAuthorizer {
  constructor(private readonly repository: SocketAuthRepository) {}

  socket(request: SocketRequest): Promise<ServiceResult<SocketResponse>> {
    return serviceCall(() => this.repository.socket(request));
  }
}

export const channelAuthorizerProvider = createProvider<IChannelAuthorizer>('channelAuthorizerProvider', (ref) => {
  return new SocketAuthService(new SocketAuthRepository(new SocketAuthApi(ref.watch(networkServiceProvider))));
});
