/**
 * The deployment's push project as the push start-up hands it to the push
 * client: the build's VITE_PUSH_* settings (src/config/push.ts). A build
 * without them has no push client, which the push start-up takes as any other
 * failure to connect.
 */
import { pushSettings } from '../../config/push';
import type { PushProjectOptions } from '../../platform/messaging';

export const pushProjectOptions: PushProjectOptions = pushSettings;

/** The topic every device subscribes to. */
export const PUSH_TOPIC = 'users';
