import { withGradleProperties, type ConfigPlugin } from 'expo/config-plugins';

/** Sets entries of the generated gradle.properties, replacing those the template already has. */
export function withGradlePropertyValues(values: Readonly<Record<string, string>>): ConfigPlugin {
  return (config) =>
    withGradleProperties(config, (props) => {
      for (const [key, value] of Object.entries(values)) {
        const entry = props.modResults.find((item) => item.type === 'property' && item.key === key);
        if (entry?.type === 'property') {
          entry.value = value;
        } else {
          props.modResults.push({ type: 'property', key, value });
        }
      }
      return props;
    });
}
