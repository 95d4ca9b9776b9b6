// The app's loading box (the global loading indicator) and the overlay that centres it.
import { Spinner } from './Spinner';
import './views.css';

export function LoadingBox({ message, colour = 'rgba(0, 0, 0, 0.6)' }: { message: string; colour?: string }) {
  return (
    <div className="qk-loading-box" style={{ background: colour }} role="status">
      <Spinner color="#fff" size={30} />
      {message !== '' && <div className="qk-loading-box-text">{message}</div>}
    </div>
  );
}

export function LoadingOverlay({ message }: { message: string }) {
  return (
    <div className="qk-loading-overlay">
      <LoadingBox message={message} />
    </div>
  );
}
