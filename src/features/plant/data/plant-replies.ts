/**
 * The plant page reply `ShowResponse` (one full `Plant`) and the favourite
 * toggle's body `FavoriteRequest` and reply `FavoriteResponse`.
 */
import { dataReply, messageReply } from '../../../common/data/reply';
import { defineRecord, t, type RecordOf } from '../../../common/data/record';
import { Plant } from './plant';

export const ShowResponse = dataReply('ShowResponse', t.record(Plant));
export type ShowResponse = RecordOf<typeof ShowResponse>;

/** The body {"plant_id": id}: the server flips the mark itself. */
export const FavoriteRequest = defineRecord('FavoriteRequest', { plantId: t.int() });
export type FavoriteRequest = RecordOf<typeof FavoriteRequest>;

export const FavoriteResponse = messageReply('FavoriteResponse');
export type FavoriteResponse = RecordOf<typeof FavoriteResponse>;
