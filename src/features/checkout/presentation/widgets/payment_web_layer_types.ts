/** What the payment screen asks of the platform's web view (a native web view, or a frame on the web). */
export interface PaymentWebLayerProps {
  /** The first page; it is loaded without asking `shouldNavigate`. */
  url: string;
  /** Asked for every later navigation of the main page; false stops it. */
  shouldNavigate(url: string): boolean;
  /** Asked for a navigation inside a frame of the page; false stops it without a message. */
  shouldNavigateFrame(url: string): boolean;
  onPageStarted(url: string): void;
  onPageFinished(): void;
  /** The main page failed to load (not an image, script or other part of it). */
  onMainPageError(): void;
}
