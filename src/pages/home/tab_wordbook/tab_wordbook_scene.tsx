import { StubScene } from '../stub_scene';

/** The wordbook tab (单词本). */
export function TabWordbookScene() {
  return <StubScene testID="tab-wordbook" title="单词本" />;
}
