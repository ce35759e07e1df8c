/** The embedded full-screen web page, the same contract on every platform. */
export type FullScreenWebPageProps = {
  /** Address of the page to show. */
  url: string;
};
