import { getNetworkStateAsync } from 'expo-network';

/**
 * One question to the platform: is the device connected? A platform that cannot tell answers
 * true, so the version request is tried and its own failure decides.
 */
export async function isConnected(): Promise<boolean> {
  try {
    const state = await getNetworkStateAsync();
    return state.isConnected !== false;
  } catch {
    return true;
  }
}
