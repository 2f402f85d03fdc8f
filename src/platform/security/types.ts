/** What the page's origin allows. */
export interface SecurityService {
  /**
   * False on a browser page that is not a secure context (http on a host
   * other than localhost): the browser gives it no camera, position or compass.
   */
  readonly secureContext: boolean;
}
