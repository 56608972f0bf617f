export declare const developmentApiBaseUrl: string;
export declare function isLoopbackHost(hostname: string): boolean;
export interface BaseUrlInputs {
  /** The build setting EXPO_PUBLIC_API_BASE_URL, when given. */
  configured?: string;
  /** The page's own origin in a browser: the stand-in serves the web build itself. */
  pageOrigin?: string;
  /** True for a release build. */
  release: boolean;
  /** The platform the bundle is built for ("android", "ios", "web"), when known. */
  platform?: string;
}
export declare function resolveApiBaseUrl(inputs: BaseUrlInputs): string;
