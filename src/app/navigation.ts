import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

/** What the picker attaches when it hands a truck on to the map or the finder. */
export interface PickedTruckParams {
  selectedTruckNumber: number;
  selectedTruckName: string;
  prefillQuery: string;
  initialSearch: string;
  source: 'not_sure';
}

export type RootStackParamList = {
  HomeScreen: undefined;
  TruckFinderHome: PickedTruckParams | undefined;
  MapPage: PickedTruckParams | undefined;
  NotSurePage: undefined;
};

export type AppNavigation = NativeStackNavigationProp<RootStackParamList>;

export function useAppNavigation(): AppNavigation {
  return useNavigation<AppNavigation>();
}
