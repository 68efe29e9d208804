/*
 * Shows a placeholder screen for Today, with the layout's name as its detail and five of the
 * screen's callbacks as links.
 */
import { ScreenComingSoon } from '../ui/ScreenComingSoon';
import type { TodayScreenProps } from './todayScreenProps';

/** Today until its layouts are built: the links its cards will carry. */
export function TodayComingSoon({ layout, ...props }: TodayScreenProps & { layout: string }) {
  // onOpenSupervision is wrapped so that it is called without arguments, whatever the link's press
  // passes along; the other four are handed over directly.
  return (
    <ScreenComingSoon
      title="今日"
      detail={layout}
      links={[
        { label: '进入督学班', onPress: () => props.onOpenSupervision() },
        { label: '开始专注', onPress: props.onOpenFocus },
        { label: '错题本', onPress: props.onOpenMistakes },
        { label: '灵感与 AI', onPress: props.onOpenInsights },
        { label: '考试目标', onPress: props.onOpenSettings },
      ]}
    />
  );
}
