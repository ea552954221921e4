import { SkeletonContainer } from '../../shell/skeleton-container';

/** A plain card's shape: title bar, field, and the button at the right. */
function CardSkeleton({ fieldHeight = 56, help = false }) {
  return (
    <div className="settings-card">
      <SkeletonContainer width="45%" height={20} />
      <SkeletonContainer width="100%" height={fieldHeight} margin="12px 0 0" />
      {help ? <SkeletonContainer width="80%" height={12} margin="8px 0 0" /> : null}
      <div className="settings-card-actions">
        <SkeletonContainer width={130} height={40} radius={20} />
      </div>
    </div>
  );
}

/** The form's shape while the profile loads: the six cards in their order. */
export function SettingsSkeleton() {
  return (
    <div className="settings-column" aria-busy="true" aria-label="Chargement">
      <CardSkeleton help />
      <CardSkeleton />
      <CardSkeleton />
      <CardSkeleton />
      <CardSkeleton fieldHeight={112} />
      <div className="settings-danger" aria-hidden="true">
        <SkeletonContainer width="40%" height={20} />
        <SkeletonContainer width="100%" height={14} margin="12px 0 0" />
        <SkeletonContainer width="70%" height={14} margin="8px 0 0" />
        <SkeletonContainer width="80%" height={44} radius={22} margin="16px auto 0" />
      </div>
    </div>
  );
}
