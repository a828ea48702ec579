// A text that changes often (a count, a total), drawn as a bare text node.
// Vue writes the only text of an element by replacing the element's content,
// and a node put into the page or taken out of it makes the browser match the
// styles of the page's structure again; a text node of its own is given its
// new value in place, which costs no style work at all.
import { createTextVNode, type FunctionalComponent } from 'vue';

export const LiveText: FunctionalComponent<{ text: string | number }> = (props) => createTextVNode(String(props.text));
LiveText.props = ['text'];
