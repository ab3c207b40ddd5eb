/** Endpoint and page settings, supplied by the deployment and read once at start. */
export interface Settings {
  homeUrl: string;
  baseUrl: string;
  imgBaseUrl: string;
  merchantId: string;
  /** a secret: set only where a deployment's backend sends no payment signature */
  merchantKey: string;
  appId: string;
  updatePackageUrl: string;
  serviceHotline: string;
  ipLookupUrl: string;
  imBaseUrl: string;
}
