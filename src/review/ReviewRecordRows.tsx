// The two cards that can grow long, drawn in pieces so their rows live in the content list:
// the focus projects and the completed tasks with their proofs, feedback and coach comments.
import { memo, useMemo } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { Feather } from '../ui/Icon';
import { MarkdownText } from '../ui/markdown/MarkdownText';
import { useAppTheme } from '../ui/theme/AppThemeProvider';
import { colors, radii } from '../ui/tokens';
import type { DailyReviewProject, DailyReviewScope, DailyReviewTask } from './dailyReviewTypes';
import { numberText, taskEntry } from './reviewRules';
import { cardPiece, reviewRadii, reviewText } from './reviewStyles';
import { SectionHeading } from './SectionHeading';

/**
 * Gives all pieces of a card the same radii for the current mode. Head, rows and end are separate
 * list items, so they match only if they take their shape from the same source.
 */
function useRadii() {
  return reviewRadii(useAppTheme().mode);
}

/**
 * Opens a card that it does not close. ProjectRow items and then ProjectsEnd have to follow
 * directly in the block list, or the outline stays open at the bottom.
 */
export const ProjectsHead = memo(function ProjectsHead({ scope }: { scope: DailyReviewScope }) {
  // Week, month and all time share the range wording; only the day scope has its own.
  const day = scope === 'day';
  return (
    <View style={cardPiece('head', useRadii().card)}>
      <SectionHeading eyebrow={day ? '当天实际学习' : '范围内实际学习'} title={day ? '今天专注项目' : '专注项目'} icon="target" />
    </View>
  );
});

/**
 * The completed flag alone decides the icon, the colours and the status text. Minutes and sessions
 * play no part in it, so a project with many minutes can still read 进行中.
 */
export const ProjectRow = memo(function ProjectRow({ project }: { project: DailyReviewProject }) {
  const { theme } = useAppTheme();
  const shape = useRadii();
  // Shared by the badge's fill and the pill's text, so the two marks of one status keep the same
  // colour.
  const tint = project.completed ? theme.primary : theme.accent;
  // Two nested views on purpose: the outer one carries this row's part of the card outline, the
  // inner one the hairline above the row. Merged into one, the row's border settings would
  // override those of the card piece.
  return (
    <View style={cardPiece('row', shape.card)}>
      <View style={[styles.projectRow, { borderColor: theme.border }]}>
        <View style={[styles.statusBadge, { borderRadius: shape.badge, backgroundColor: tint }]}>
          <Feather name={project.completed ? 'check' : 'loader'} size={15} color={colors.white} />
        </View>
        <View style={styles.grow}>
          <Text numberOfLines={1} style={[reviewText.strong, { color: theme.text }]}>
            {project.title}
          </Text>
          <Text numberOfLines={1} style={[reviewText.muted, { color: theme.textMuted }]}>
            {`${project.focusModule} · ${numberText(project.sessions)} 次专注`}
          </Text>
        </View>
        <View style={styles.projectEnd}>
          <Text style={[reviewText.strong, { color: theme.text }]}>{numberText(project.minutes)}</Text>
          <Text style={[reviewText.muted, { color: theme.textMuted }]}>分钟</Text>
        </View>
        <View style={[styles.pill, { backgroundColor: project.completed ? theme.primarySoft : theme.surfaceMuted }]}>
          <Text style={[styles.pillText, { color: tint }]}>{project.completed ? '已完成' : '进行中'}</Text>
        </View>
      </View>
    </View>
  );
});

/** The card's end; the card's one line when it has no rows. */
function CardEnd({ emptyText }: { emptyText: string | null }) {
  // The bottom piece is drawn even without a text, because it closes the outline that the head
  // opened. A null or empty text leaves out only the line.
  const { theme } = useAppTheme();
  return (
    <View style={cardPiece('end', useRadii().card)}>
      {emptyText ? <Text style={[reviewText.body, { color: theme.textMuted }]}>{emptyText}</Text> : null}
    </View>
  );
}

/**
 * The flag comes with the block and is not worked out here, since this piece never sees the
 * project rows. It must be true only when no rows stand between head and end, or the hint would
 * appear under real projects.
 */
export const ProjectsEnd = memo(function ProjectsEnd({ empty }: { empty: boolean }) {
  return <CardEnd emptyText={empty ? '开始一次专注后，当天的学习项目会出现在这里。' : null} />;
});

/**
 * Takes no props, so after the first draw it changes only when the theme it reads changes. As with
 * the projects, the rows and TasksEnd have to follow it.
 */
export const TasksHead = memo(function TasksHead() {
  return (
    <View style={cardPiece('head', useRadii().card)}>
      <SectionHeading eyebrow="完成档案" title="已完成任务与反馈" icon="award" />
    </View>
  );
});

export const TasksEnd = memo(function TasksEnd({ empty }: { empty: boolean }) {
  return <CardEnd emptyText={empty ? '这一天没有已完成待办，专注项目仍会保留在上面。' : null} />;
});

/**
 * Draws one completed task from the prepared entry and not from the raw task. Title and subtitle
 * are always there; notes, pictures, feedback and coach comment each appear only if the entry has
 * them. Feedback is shown as plain text, while the coach's text is rendered as Markdown. Each
 * picture needs its own key within the task.
 */
export const TaskEntryRow = memo(function TaskEntryRow({ task }: { task: DailyReviewTask }) {
  const { theme } = useAppTheme();
  const shape = useRadii();
  // Prepared again only when a different task object arrives, so a theme change redraws the row
  // without repeating the work. A task changed in place would keep its old entry.
  const entry = useMemo(() => taskEntry(task), [task]);
  // Missing sections render as null, and the entry's gap applies only between children that exist,
  // so a task with just a title leaves no blank bands.
  return (
    <View style={cardPiece('row', shape.card)}>
      <View style={[styles.entry, { borderColor: theme.border }]}>
        <View style={styles.entryTitle}>
          <Feather name="check-circle" size={16} color={theme.primary} />
          <View style={styles.grow}>
            <Text style={[reviewText.strong, { color: theme.text }]}>{entry.title}</Text>
            <Text style={[reviewText.muted, { color: theme.textMuted }]}>{entry.subtitle}</Text>
          </View>
        </View>
        {entry.notes ? <Text style={[reviewText.body, { color: theme.textSecondary }]}>{entry.notes}</Text> : null}
        {entry.pictures.length > 0 ? (
          <View style={styles.pictures}>
            {entry.pictures.map((picture) => (
              <View key={picture.key} style={[styles.picture, { borderRadius: shape.picture, borderColor: theme.border }]}>
                <Image
                  source={{ uri: picture.uri }}
                  resizeMode="cover"
                  accessibilityLabel={picture.caption}
                  style={[styles.pictureImage, { borderTopLeftRadius: shape.picture, borderTopRightRadius: shape.picture }]}
                />
                <Text style={[styles.caption, { color: theme.textMuted }]}>{picture.caption}</Text>
              </View>
            ))}
          </View>
        ) : null}
        {entry.feedback ? (
          <View style={[styles.box, { borderRadius: shape.badge, backgroundColor: theme.primarySoft }]}>
            <Text style={[styles.boxHeading, { color: theme.primary }]}>{entry.feedback.heading}</Text>
            <Text style={[reviewText.body, { color: theme.text }]}>{entry.feedback.text}</Text>
          </View>
        ) : null}
        {entry.coach ? (
          <View style={[styles.box, { borderRadius: shape.badge, backgroundColor: theme.aiSoft }]}>
            <Text style={[styles.boxHeading, { color: theme.ai }]}>{entry.coach.heading}</Text>
            <MarkdownText text={entry.coach.text} compact />
          </View>
        ) : null}
      </View>
    </View>
  );
});

/**
 * The outer width of a picture's frame. The border takes 1 on each side, so the image inside is 2
 * narrower: 104 leaves 102. Both styles read this constant so that they change together.
 */
const pictureWidth = 104;

/**
 * Pictures wrap when the row is full: three frames with two gaps of 8 need 3 × 104 + 16 = 328, and
 * a fourth raises that to 440. The images have a fixed height of 76, so the layout does not wait
 * for their real size; cover fills that area and crops the rest. The zero minWidth in grow lets
 * long titles give way to the minutes and the status pill.
 */
const styles = StyleSheet.create({
  grow: { flex: 1, minWidth: 0 },
  projectRow: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 10, borderTopWidth: StyleSheet.hairlineWidth },
  statusBadge: { width: 30, height: 30, alignItems: 'center', justifyContent: 'center' },
  projectEnd: { alignItems: 'flex-end' },
  pill: { borderRadius: radii.pill, paddingHorizontal: 10, paddingVertical: 4 },
  pillText: { fontSize: 12, fontWeight: '700' },
  entry: { gap: 10, paddingVertical: 12, borderTopWidth: StyleSheet.hairlineWidth },
  entryTitle: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  pictures: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  picture: { width: pictureWidth, borderWidth: 1, overflow: 'hidden', backgroundColor: colors.surface },
  pictureImage: { width: pictureWidth - 2, height: 76 },
  caption: { fontSize: 11, lineHeight: 16, textAlign: 'center', paddingVertical: 4 },
  box: { padding: 12, gap: 6 },
  boxHeading: { fontSize: 12, fontWeight: '700' },
});
