/**
 * The start bundle's request as plain data, with no record code: sent by
 * start-up beside the requests of a signed-in frame page opened by its
 * address, since the frame asks for it once drawn.
 */
import type { DescribeFirstRequest } from '../../../core/data/early-replies';

/** GET /api/v3/me: the signed-in start bundle. */
export const START_BUNDLE_PATH = '/api/v3/me';

/** A guest's bundle is left to the frame. */
export const startBundleFirstRequest: DescribeFirstRequest = ({ signedIn, pushToken }) =>
  signedIn ? { path: START_BUNDLE_PATH, query: pushToken === null ? [] : [['fcm_token', pushToken]] } : null;
