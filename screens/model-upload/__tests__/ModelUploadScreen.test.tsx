/*
 * Tests the upload of a customer's own model at two levels: the file check alone, as a pure
 * function, and the whole screen with its surroundings replaced. In the screen tests the chooser
 * and the file reader are mocks, so a test decides which file is picked and which bytes are read,
 * while the real `modelFileProblem` judges them. The viewer and the print sheet are replaced by
 * plain text, which lets the tests read back the address and order data they were handed. Mock
 * results must be set before the press that uses them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import ModelUploadScreen from '@/screens/model-upload/ModelUploadScreen';
import { modelFileProblem } from '@/screens/model-upload/modelFile';
import { pickModelFile } from '@/screens/model-upload/pickModelFile';
import { readFileHead } from '@/screens/model-upload/readFileHead';

jest.mock('expo-router', () => ({ router: { back: jest.fn(), canGoBack: () => true, replace: jest.fn() } }));
jest.mock('@gorhom/bottom-sheet', () => jest.requireActual('@/test-utils/bottomSheet'));
jest.mock('@/api/onlineManager', () => ({ useOfflineBannerVisible: () => false }));
// Jest lifts `jest.mock` calls above the imports, so the factory fetches what it needs itself
// instead of using names from the top of the module.
jest.mock('@expo/vector-icons/Ionicons', () => {
  const { Text } = jest.requireActual('react-native');
  return { __esModule: true, default: ({ name }: { name: string }) => <Text>{`icon:${name}`}</Text> };
});
// The check in `modelFile` is deliberately left unmocked: the bytes given by `readFileHead` go
// through the real rules.
jest.mock('@/screens/model-upload/pickModelFile', () => ({ pickModelFile: jest.fn() }));
jest.mock('@/screens/model-upload/readFileHead', () => ({ readFileHead: jest.fn() }));
// The 3D scene is drawn in the browser suite; here the model shows as the address it was given.
jest.mock('@/components/model-viewer/fiber', () => ({ Canvas: ({ children }: { children: unknown }) => children }));
// The address decides the outcome: one containing "broken" gives the failed state, any other is
// ready at once and carried in `gltf.url`.
jest.mock('@/components/model-viewer/scene', () => {
  const { Text } = jest.requireActual('react-native');
  const { useEffect } = jest.requireActual('react');
  return {
    DefaultLighting: () => null,
    CameraRig: () => null,
    useModelFile: (url: string) => (url.includes('broken') ? { state: 'failed' } : { state: 'ready', gltf: { url } }),
    ModelObject: ({ gltf, onDrawn }: { gltf: { url: string }; onDrawn: () => void }) => {
      // Reported from an effect, after the render, because a parent may set state in `onDrawn` and
      // must not do so while a child renders.
      useEffect(() => onDrawn(), [onDrawn]);
      return <Text testID="drawn-model">{gltf.url}</Text>;
    },
  };
});
// Source, name and address are joined into one text, so a single assertion covers what would be
// ordered.
jest.mock('@/components/print-order/OrderPrintSheet', () => {
  const { Text } = jest.requireActual('react-native');
  return {
    OrderPrintSheet: (props: { visible: boolean; source: string; fileName: string; file: { uri: string } }) =>
      props.visible ? <Text testID="print-sheet">{`${props.source} ${props.fileName} ${props.file.uri}`}</Text> : null,
  };
});

/** A binary glTF header: magic, version, whole length, then the first chunk's length and type. */
function glbHead({ version = 2, length = 4096, chunk = 'JSON' } = {}): Uint8Array {
  // `length` is just what the header claims. The real size goes to the check separately, so the
  // two can be made to disagree.
  const head = new Uint8Array(20);
  const view = new DataView(head.buffer);
  head.set([0x67, 0x6c, 0x54, 0x46], 0);
  // `true` writes the low byte first, the order in which `uint32` in `modelFile` puts the bytes
  // together.
  view.setUint32(4, version, true);
  view.setUint32(8, length, true);
  view.setUint32(12, 100, true);
  // Four characters fill bytes 16 to 19 exactly; a longer `chunk` would overrun the array and
  // throw.
  head.set([...chunk].map((c) => c.charCodeAt(0)), 16);
  return head;
}

const MB = 1024 * 1024;

describe('modelFileProblem', () => {
  // Columns are the name, the first bytes, the real size and the expected message, null for a good
  // file. The bad rows are built to reach the rule they name: the plain text is 29 bytes, so it
  // passes the 20-byte minimum and fails on its opening bytes, and the file cut short claims 8192
  // bytes but has 4096.
  test.each<[string, Uint8Array, number, RegExp | null]>([
    ['a glTF 2.0 file of the size its header says', glbHead(), 4096, null],
    ['a file over the limit', glbHead({ length: 21 * MB }), 21 * MB, /This file is 21 MB\. Please choose a model of at most 20 MB/],
    ['a file that is not glTF', new TextEncoder().encode('solid cube facet normal 0 0 1'), 29, /not a 3D model/],
    ['an empty file', new Uint8Array(0), 0, /not a 3D model/],
    ['glTF 1', glbHead({ version: 1 }), 4096, /older glTF version/],
    ['a file cut short', glbHead({ length: 8192 }), 4096, /damaged or incomplete/],
    ['a first chunk that is not JSON', glbHead({ chunk: 'BIN\0' }), 4096, /damaged or incomplete/],
  ])('%s', (_name, head, size, problem) => {
    const found = modelFileProblem(head, size, 20 * MB);
    if (problem) expect(found).toMatch(problem);
    else expect(found).toBeNull();
  });
});

describe('ModelUploadScreen', () => {
  const pick = pickModelFile as jest.Mock;
  const read = readFileHead as jest.Mock;
  const FILE = { uri: 'file:///cache/kasa.glb', name: 'kasa.glb', size: 4096 };

  function renderScreen() {
    render(
      <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 47, left: 0, right: 0, bottom: 34 } }}>
        <ModelUploadScreen />
      </SafeAreaProvider>,
    );
  }
  // The async `act` lets the promises of picking and reading settle, so assertions after `await
  // choose()` see the finished state.
  const choose = (testID = 'model-upload-choose') => act(async () => fireEvent.press(screen.getByTestId(testID)));

  // `mockReset` also drops queued `mockResolvedValueOnce` results, which would otherwise reach the
  // next test.
  beforeEach(() => {
    pick.mockReset();
    read.mockReset();
  });

  test('says what to do until a file is chosen, and has a way back', () => {
    renderScreen();
    expect(screen.getByText('Print a model of your own')).toBeTruthy();
    expect(screen.getByText(/Choose a \.glb file \(glTF 2\.0, up to 20 MB\) from your phone/)).toBeTruthy();
    expect(screen.queryByTestId('drawn-model')).toBeNull();
    const back = jest.requireMock('expo-router').router.back as jest.Mock;
    fireEvent.press(screen.getByLabelText('Back'));
    expect(back).toHaveBeenCalledTimes(1);
  });

  test('a chosen .glb is checked, drawn, and ordered as a print of the customer’s own file', async () => {
    pick.mockResolvedValue({ ...FILE });
    read.mockResolvedValue({ head: glbHead(), size: 4096 });
    renderScreen();
    await choose();
    // 20 is `GLB_HEAD_BYTES`, the least the check needs to see.
    expect(read).toHaveBeenCalledWith(expect.objectContaining({ uri: FILE.uri }), 20);
    expect(screen.getByTestId('drawn-model')).toHaveTextContent(FILE.uri);
    expect(screen.getByTestId('model-upload-file')).toHaveTextContent('kasa.glb');
    expect(screen.queryByTestId('model-upload-loading')).toBeNull();
    fireEvent.press(screen.getByText('Order a print'));
    expect(screen.getByTestId('print-sheet')).toHaveTextContent(`upload kasa.glb ${FILE.uri}`);
  });

  test('a file that fails the check is not drawn, says why, and leaves the model shown before', async () => {
    pick.mockResolvedValueOnce({ ...FILE });
    read.mockResolvedValueOnce({ head: glbHead(), size: 4096 });
    renderScreen();
    await choose();
    // The name ends in .glb but the content is 12 bytes of text, so it is refused by content, not
    // by name.
    pick.mockResolvedValueOnce({ uri: 'file:///cache/notes.glb', name: 'notes.glb', size: 12 });
    read.mockResolvedValueOnce({ head: new TextEncoder().encode('hello world!'), size: 12 });
    await choose('model-upload-choose-again');
    expect(screen.getByTestId('model-upload-problem')).toHaveTextContent(/not a 3D model we can print/);
    expect(screen.getByTestId('drawn-model')).toHaveTextContent(FILE.uri);
    // Cancelling the chooser changes nothing.
    pick.mockResolvedValueOnce(null);
    await choose('model-upload-choose-again');
    expect(screen.getByTestId('drawn-model')).toHaveTextContent(FILE.uri);
  });

  test('a file whose header is right but whose model cannot be built says so and offers nothing to order', async () => {
    // The header is right and claims the real 4096 bytes, so the check passes; the "broken" in the
    // address then makes the mocked `useModelFile` fail.
    pick.mockResolvedValue({ uri: 'file:///cache/broken.glb', name: 'broken.glb', size: 4096 });
    read.mockResolvedValue({ head: glbHead(), size: 4096 });
    renderScreen();
    await choose();
    expect(screen.getByTestId('model-upload-problem')).toHaveTextContent(/could not be drawn/);
    expect(screen.queryByText('Order a print')).toBeNull();
  });
});
