// The study challenge card ready to mount: the learner's challenge state wired to its drawing.
import { StudyChallengeCard } from '../ui/challenge/StudyChallengeCard';
import { useStudyChallenge } from './useStudyChallenge';

/** `inline` gives the content in a paper card; otherwise an entry card opens the full view. */
export function StudyChallenge({ inline = false }: { inline?: boolean }) {
  const challenge = useStudyChallenge(inline);
  if (!challenge.signedIn) return null;
  return (
    <StudyChallengeCard
      inline={inline}
      state={challenge.state}
      error={challenge.error}
      joining={challenge.joining}
      fullViewOpen={challenge.fullViewOpen}
      onOpenFullView={challenge.openFullView}
      onCloseFullView={challenge.closeFullView}
      onJoin={challenge.join}
      onOpenCertificate={challenge.openCertificate}
    />
  );
}
