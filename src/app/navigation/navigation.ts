import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

/** What the picker attaches when it hands a truck on to the map or the finder (and the map's "Guide me" to the finder). */
export interface PickedTruckParams {
  selectedTruckNumber: number;
  selectedTruckName: string;
  prefillQuery: string;
  initialSearch: string;
  source: 'not_sure' | 'map';
}

/** A truck named by an opened link (`/map?truck=9`): only the number, already checked to be whole. */
export interface LinkedTruckParams {
  selectedTruckNumber: number;
  source: 'link';
}

export type TruckParams = PickedTruckParams | LinkedTruckParams;

export type RootStackParamList = {
  HomeScreen: undefined;
  TruckFinderHome: TruckParams | undefined;
  MapPage: TruckParams | undefined;
  NotSurePage: undefined;
};

export type AppNavigation = NativeStackNavigationProp<RootStackParamList>;

export function useAppNavigation(): AppNavigation {
  return useNavigation<AppNavigation>();
}
