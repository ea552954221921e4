// The Members grid's floor: the app's own cards, fed the directory's answer, drawn by plain
// React in a plain scroll container, without the screen, its controller or Ionic's page.
import '@fontsource/lato/latin-400.css';
import '@fontsource/lato/latin-700.css';
import '../../app/src/shell/theme.css';
import '../../app/src/features/members/members.css';
import './floor.css';
import { useState, type CSSProperties } from 'react';
import { createRoot } from 'react-dom/client';
import { isJsonObject, parseJson } from '../../app/src/json/json';
import { Member } from '../../app/src/models/member';
import { gridColumns } from '../../app/src/features/members/grid-columns';
import { MemberCard } from '../../app/src/features/members/member-card';

const storageRoot = `${location.origin}/storage/`;
const ignore = () => undefined;

async function fetchMembers(): Promise<Member[]> {
  const answer = await fetch('/api/members?page=1', { headers: { accept: 'application/json' } });
  const json = parseJson(await answer.text());
  const data = isJsonObject(json) ? json['data'] : undefined;
  if (!Array.isArray(data)) throw new Error('no member list in the answer');
  return data.filter(isJsonObject).map((item) => Member.fromJson(item));
}

function MembersFloor() {
  const [members, setMembers] = useState<readonly Member[]>([]);
  const columns = gridColumns(window.innerWidth - 20);
  return (
    <div className="floor-scroller">
      <button type="button" onClick={() => void fetchMembers().then(setMembers)}>
        Communauté
      </button>
      <div className="members-grid" style={{ '--columns': columns } as CSSProperties}>
        {members.map((member) => (
          <MemberCard
            key={member.id}
            member={member}
            storageRoot={storageRoot}
            onAvatarTap={ignore}
            onOpenProfile={ignore}
          />
        ))}
      </div>
    </div>
  );
}

// The app's screens have drawn text in both of the app's weights before the directory opens.
const fontsLoaded = Promise.all([
  document.fonts.load('400 1em Lato'),
  document.fonts.load('700 1em Lato'),
]);
const container = document.getElementById('root');
if (container) void fontsLoaded.then(() => createRoot(container).render(<MembersFloor />));
