import { fireEvent, render, screen } from '@testing-library/react-native';
import { useLocalSearchParams } from 'expo-router';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import ModelDetailScreen from '@/screens/model-detail/ModelDetailScreen';

// Only the parts of the router used here are given. canGoBack answers true, so leaving is expected
// to call back().
jest.mock('expo-router', () => ({
  useLocalSearchParams: jest.fn(),
  router: { back: jest.fn(), canGoBack: () => true, replace: jest.fn() },
}));
jest.mock('@gorhom/bottom-sheet', () => jest.requireActual('@/test-utils/bottomSheet'));
// With no banner showing, the screen uses the top inset from the provider below.
jest.mock('@/api/onlineManager', () => ({ useOfflineBannerVisible: () => false }));
jest.mock('@expo/vector-icons/Ionicons', () => {
  // Required inside the factory because Jest moves jest.mock above the imports, and a factory may
  // not use variables from the file around it.
  const { Text: RNText } = jest.requireActual('react-native');
  return { __esModule: true, default: ({ name }: { name: string }) => <RNText>{`icon:${name}`}</RNText> };
});
// The 3D view is checked in the browser; here it only shows what it was given.
jest.mock('@/components/model-viewer/ModelViewer', () => {
  const { Text: RNText } = jest.requireActual('react-native');
  return { __esModule: true, default: ({ glbUrl }: { glbUrl: string }) => <RNText testID="viewer">{glbUrl}</RNText> };
});
jest.mock('@/components/print-order/OrderPrintSheet', () => {
  const { Text: RNText } = jest.requireActual('react-native');
  return {
    // Prints nothing while closed, so the presence of the 'sheet' element tells whether it is
    // open.
    OrderPrintSheet: (props: { visible: boolean; source: string; catalogModelId: string; defaultMaterial: string }) =>
      props.visible ? <RNText testID="sheet">{`${props.source} ${props.catalogModelId} ${props.defaultMaterial}`}</RNText> : null,
  };
});

const params = useLocalSearchParams as jest.Mock;

function renderFor(id: string | undefined) {
  // A missing id is an object without the key, as for a route opened with no parameter.
  params.mockReturnValue(id === undefined ? {} : { id });
  render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 47, left: 0, right: 0, bottom: 34 } }}>
      <ModelDetailScreen />
    </SafeAreaProvider>,
  );
}

describe('ModelDetailScreen', () => {
  test('shows the model: name, meta line, price, its 3D file; the order button opens the sheet for it', () => {
    renderFor('robot-arm-kit');
    expect(screen.getByText('Robotics Arm Kit')).toBeTruthy();
    expect(screen.getByText('PLA+ · ~11h print')).toBeTruthy();
    expect(screen.getByText('$ 39.50')).toBeTruthy();
    // Only the end of the address is matched, so the test does not depend on the host it is served
    // from.
    expect(screen.getByTestId('viewer').props.children).toMatch(/\/models\/RobotExpressive\.glb$/);
    expect(screen.queryByTestId('sheet')).toBeNull();
    fireEvent.press(screen.getByText('Order this print'));
    expect(screen.getByTestId('sheet').props.children).toBe('catalog robot-arm-kit PLA+');
  });

  // The upper-case id shows that the lookup is case-sensitive: 'robot-arm-kit' is found,
  // 'ROBOT-ARM-KIT' is not.
  test.each([['nope'], [''], [undefined], ['ROBOT-ARM-KIT']])('id %p shows only "Model not found." and a way back', (id) => {
    renderFor(id);
    expect(screen.getByText('Model not found.')).toBeTruthy();
    expect(screen.queryByTestId('viewer')).toBeNull();
    const back = jest.requireMock('expo-router').router.back as jest.Mock;
    // The mock is shared by all the cases, so earlier presses would add to the count.
    back.mockClear();
    fireEvent.press(screen.getByLabelText('Back'));
    expect(back).toHaveBeenCalledTimes(1);
  });
});
