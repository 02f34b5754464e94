import { h, type FunctionalComponent } from 'vue';

interface FontIconProps {
  /** the glyph's name in the icon font, as Vant names it (`location-o`, `arrow`) */
  name: string;
  /** px, as a number or its digits */
  size?: string | number;
  color?: string;
}

/**
 * A glyph of the icon font, drawn as Vant's Icon draws it but without a
 * component instance (Vant's brings a badge with every glyph): the first
 * screen draws a few dozen of them while the app starts.
 */
export const FontIcon: FunctionalComponent<FontIconProps> = (props) =>
  h('i', {
    class: ['van-icon', `van-icon-${props.name}`],
    style: {
      fontSize: props.size === undefined ? undefined : /^\d+(\.\d+)?$/.test(String(props.size)) ? `${props.size}px` : String(props.size),
      color: props.color,
    },
  });
FontIcon.props = ['name', 'size', 'color'];
