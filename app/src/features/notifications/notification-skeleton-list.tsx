import { SkeletonContainer } from '../../shell/skeleton-container';

const rows = Array.from({ length: 8 }, (_, index) => index);

/** `NotificationSkeletonItem`: an avatar circle beside three shortening bars. */
function NotificationSkeletonItem() {
  return (
    <div className="notification-skeleton-item">
      <SkeletonContainer width={48} height={48} radius={24} />
      <div className="notification-skeleton-bars">
        <SkeletonContainer width="60vw" height={14} />
        <SkeletonContainer width="40vw" height={12} />
        <SkeletonContainer width="25vw" height={10} />
      </div>
    </div>
  );
}

/** `NotificationSkeletonList`: eight placeholder rows that do not scroll, swept by a highlight. */
export function NotificationSkeletonList() {
  return (
    <div
      className="notification-skeleton-list"
      role="status"
      aria-busy="true"
      aria-label="Chargement..."
    >
      {rows.map((row) => (
        <NotificationSkeletonItem key={row} />
      ))}
    </div>
  );
}
