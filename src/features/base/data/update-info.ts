/** The update offer of a start bundle, apart from the readers so the frame can make one without them. */
/**
 * The update offer worked out from the start bundle. A class, so that two offers
 * are equal only when they are the same object: each load makes a new offer and
 * the app frame shows the dialog again for it.
 */
export class UpdateInfo {
  constructor(
    /** The installed version is below the lowest allowed one. */
    readonly force: boolean,
    readonly notes: string,
    readonly link: string,
  ) {
    Object.freeze(this);
  }
}
