import { SkeletonContainer } from '../../shell/skeleton-container';

/** The page's shape while the member is loading: the card's picture and lines. */
export function MemberProfileSkeleton() {
  return (
    <section className="member-page-card" aria-busy="true" aria-label="Chargement...">
      <SkeletonContainer width={120} height={120} radius={60} />
      <SkeletonContainer width="45%" height={22} />
      <SkeletonContainer width="60%" height={14} />
      <SkeletonContainer width={110} height={22} radius={12} />
      <SkeletonContainer width="90%" height={48} />
      <SkeletonContainer width="40%" height={12} />
    </section>
  );
}
