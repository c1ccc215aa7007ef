import { StubScene } from '../stub_scene';

/** The mine tab (我的). */
export function TabMineScene() {
  return <StubScene testID="tab-mine" title="我的" />;
}
