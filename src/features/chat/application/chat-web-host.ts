/** The web host, whose private storage holds message attachments; tests point it at the fake server. */
import { webHost } from '../../../config/env';
import { createProvider } from '../../../kit/provider';

export const chatWebHostProvider = createProvider<string>('chatWebHostProvider', () => webHost, { keepAlive: true });
