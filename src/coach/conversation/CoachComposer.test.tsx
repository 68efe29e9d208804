/*
 * Renders the composer with a fake voice button and a recording `onSend`, then types, presses and
 * rerenders as the learner and the controller would. Input and buttons are found by their
 * accessibility labels, so those Chinese texts are part of what is tested. The cases cover the
 * draft's whole path: typed, trimmed and sent, locked during a send, replaced from outside, or
 * bypassed by speech.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { CoachComposer, type CoachComposerProps, type ComposerVoiceInputProps } from './CoachComposer';

// The held voice button as the composer sees it: it shows its state and speaks on a press.
function FakeVoice({ disabled, onTranscript }: ComposerVoiceInputProps) {
  // The transcript has spaces around it on purpose, so a test can tell whether the composer
  // altered it.
  return (
    <Text accessibilityRole="button" accessibilityState={{ disabled }} onPress={() => onTranscript('  我说完了 ')}>
      语音
    </Text>
  );
}

const colours = { primary: '#284C3E', surface: '#FFFCF3', border: '#CCCCCC', text: '#191C1C', muted: '#5B695F' };

/**
 * `rerender` lays its changes over the first props, not over those of the previous rerender, so a
 * prop left out returns to its initial value.
 */
function composer(props: Partial<CoachComposerProps> = {}) {
  const onSend = jest.fn(async () => undefined);
  const all: CoachComposerProps = {
    requestingTask: false,
    sending: false,
    restoreValue: '',
    restoreRevision: 0,
    VoiceInput: FakeVoice,
    onSend,
    ...colours,
    ...props,
  };
  const view = render(<CoachComposer {...all} />);
  return { onSend, rerender: (next: Partial<CoachComposerProps>) => view.rerender(<CoachComposer {...all} {...next} />) };
}

const input = () => screen.getByLabelText('给 AI 督学发消息');
const sendButton = () => screen.getByRole('button', { name: '发送消息' });

describe('the composer', () => {
  // Blank text trims to nothing and keeps the button disabled. The box is empty right after the
  // press, before the promise from `onSend` has been awaited.
  it('sends the trimmed draft without waiting, and empties the box', () => {
    const { onSend } = composer();
    expect(sendButton()).toBeDisabled();
    fireEvent.changeText(input(), '   ');
    expect(sendButton()).toBeDisabled();
    fireEvent.changeText(input(), '  刚做完第一题 ');
    fireEvent.press(sendButton());
    expect(onSend).toHaveBeenCalledWith('刚做完第一题');
    expect(input().props.value).toBe('');
    expect(input().props.maxLength).toBe(1600);
  });

  it('holds still while a message is in flight: read-only, busy, and the voice button off', () => {
    // The restored text fills the draft, so the button is disabled because of `sending` and not
    // because the box is empty.
    const { onSend } = composer({ sending: true, restoreValue: '再发一次' });
    expect(input().props.editable).toBe(false);
    expect(sendButton()).toBeDisabled();
    expect(sendButton()).toBeBusy();
    expect(screen.getByRole('button', { name: '语音' })).toBeDisabled();
    fireEvent.press(sendButton());
    expect(onSend).not.toHaveBeenCalled();
  });

  it('takes the text the controller puts back, over whatever was typed meanwhile', () => {
    const { rerender } = composer({ restoreValue: '背 50 个单词', restoreRevision: 1 });
    expect(input().props.value).toBe('背 50 个单词');
    fireEvent.changeText(input(), '背 50 个单词，再加 10 个');
    // The text is the same as before and only the revision differs, which is enough to overwrite
    // what was typed since.
    rerender({ restoreValue: '背 50 个单词', restoreRevision: 2 });
    expect(input().props.value).toBe('背 50 个单词');
    // A rollover question empties the box.
    rerender({ restoreValue: '', restoreRevision: 3 });
    expect(input().props.value).toBe('');
  });

  it('sends a spoken message at once, leaving the draft as it was', () => {
    const { onSend } = composer();
    fireEvent.changeText(input(), '打了一半');
    fireEvent.press(screen.getByRole('button', { name: '语音' }));
    // The voice button calls `onSend` directly, so the text arrives untrimmed and the half-typed
    // draft is not cleared.
    expect(onSend).toHaveBeenCalledWith('  我说完了 ');
    expect(input().props.value).toBe('打了一半');
  });

  it('asks for the day’s task while the coach waits for one', () => {
    // `VoiceInput: null` stands for an install without coach voice, where no voice button is
    // drawn.
    const { onSend } = composer({ requestingTask: true, VoiceInput: null });
    const taskInput = screen.getByLabelText('输入今天要开始的一件事');
    expect(taskInput.props.placeholder).toBe('例如：整理今天的会议记录');
    fireEvent.changeText(taskInput, '整理会议记录');
    fireEvent.press(screen.getByRole('button', { name: '发送要开始的事' }));
    expect(onSend).toHaveBeenCalledWith('整理会议记录');
    expect(screen.queryByRole('button', { name: '语音' })).toBeNull();
  });
});
