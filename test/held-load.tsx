// A component whose code "loads" when the test says so: for the components and screens loaded later.
import { Text } from 'react-native';

export function Greeting({ name }: { name: string }) {
  return <Text>Halo {name}</Text>;
}

/** A load the test finishes by hand. */
export function heldLoad() {
  const calls: { resolve: (s: typeof Greeting) => void; reject: (e: Error) => void }[] = [];
  const load = jest.fn(() => new Promise<typeof Greeting>((resolve, reject) => void calls.push({ resolve, reject })));
  return { load, calls };
}
