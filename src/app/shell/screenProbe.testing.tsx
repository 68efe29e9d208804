// Wraps a screen module so shell tests can see what each screen receives, when it mounts and
// when its module is read, and can make a module or a render fail on purpose.
import { useEffect, type ComponentType } from 'react';

type Render = { name: string; props: Record<string, unknown> };

export const probes = {
  renders: [] as Render[],
  mounts: [] as string[],
  unmounts: [] as string[],
  loads: [] as string[],
  brokenModules: new Set<string>(),
  throwingRenders: new Set<string>(),
  reset() {
    this.renders = [];
    this.mounts = [];
    this.unmounts = [];
    this.loads = [];
    this.brokenModules.clear();
    this.throwingRenders.clear();
  },
  /** The props of the latest render of a screen. */
  last(name: string): Record<string, unknown> | undefined {
    return this.renders.filter((entry) => entry.name === name).pop()?.props;
  },
  /** Every `active` value a screen was rendered with, in order, repeats collapsed. */
  activeHistory(name: string): unknown[] {
    const values = this.renders.filter((entry) => entry.name === name).map((entry) => entry.props.active);
    return values.filter((value, index) => index === 0 || values[index - 1] !== value);
  },
};

export function probeModule(key: string, exportName: string, actual: Record<string, unknown>): Record<string, unknown> {
  const Actual = actual[exportName] as ComponentType<Record<string, unknown>>;
  function Probe(props: Record<string, unknown>) {
    probes.renders.push({ name: key, props });
    useEffect(() => {
      probes.mounts.push(key);
      return () => void probes.unmounts.push(key);
    }, []);
    if (probes.throwingRenders.has(key)) throw new Error(`${key} cannot render`);
    return <Actual {...props} />;
  }
  const module = { ...actual };
  Object.defineProperty(module, exportName, {
    enumerable: true,
    get() {
      probes.loads.push(key);
      if (probes.brokenModules.has(key)) throw new Error(`${key} module is broken`);
      return Probe;
    },
  });
  return module;
}
