import { defineComponent, provide, type Directive, type PropType } from 'vue';
import { layerHostKey } from './overlays';

/** What it holds teleports its pop-ups to `host`, the layer host of its page. */
export const LayerScope = defineComponent({
  name: 'LayerScope',
  props: { host: { type: Object as PropType<HTMLElement>, required: true } },
  setup(props, { slots }) {
    provide(layerHostKey, props.host);
    return () => slots.default?.();
  },
});

/** Creates the layer host of each key once; the element exists before any view teleports into it. */
export function layerHosts<K extends object>(): (key: K) => HTMLElement {
  const hosts = new WeakMap<K, HTMLElement>();
  return (key) => {
    let host = hosts.get(key);
    if (!host) {
      host = document.createElement('div');
      host.className = 'layer-host';
      hosts.set(key, host);
    }
    return host;
  };
}

/** Puts the given layer host into the element, after the element's own content. */
export const vAdoptHost: Directive<HTMLElement, HTMLElement> = {
  created(el, { value }) {
    if (value.parentNode !== el) el.appendChild(value);
  },
};
