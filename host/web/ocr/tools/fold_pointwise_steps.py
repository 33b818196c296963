#!/usr/bin/python3
"""Folds a float ONNX network's per-pixel steps into its convolutions, once, before the weights
are made int8 (quantize_weights.py). Each step that it removes is a full pass over a feature map
that onnxruntime's own fusions leave alone (their constant is the Mul's first input, or it sits
before the convolution rather than after it):

- a scale or shift right after a convolution goes into its weights and bias;
- a scale right before a convolution goes into its weights (exact with zero padding too);
- a shift right before an unpadded convolution goes into its bias; before a padded one, a
  scale-then-shift becomes a single shift of the unscaled map (the padding must stay zero);
- x * clip(x + 3, 0, 6) / 6 becomes x * HardSigmoid(x), two passes instead of four.

Scalar and per-channel constants are folded; all else is left as it is. The results agree with
the original network to float rounding.

Run with Debian's python3-onnx:
    /usr/bin/python3 host/web/ocr/tools/fold_pointwise_steps.py IN.onnx OUT.onnx
"""
import sys

import numpy as np
import onnx
from onnx import helper, numpy_helper


class Graph:
    def __init__(self, model: onnx.ModelProto):
        self.model = model
        self.graph = model.graph
        self.values = {i.name: numpy_helper.to_array(i) for i in self.graph.initializer}
        for n in self.graph.node:
            if n.op_type == "Constant" and n.attribute[0].name == "value":
                self.values[n.output[0]] = numpy_helper.to_array(n.attribute[0].t)
        self.outputs = {o.name for o in self.graph.output}
        self.fresh = 0

    def consumers(self, name):
        return [n for n in self.graph.node if name in n.input]

    def producer(self, name):
        return next((n for n in self.graph.node if name in n.output), None)

    def sole_consumer(self, name):
        users = self.consumers(name)
        return users[0] if len(users) == 1 and name not in self.outputs else None

    def constant_operand(self, node):
        """(the other input, the constant) of a two-input node with one constant input."""
        a, b = node.input
        if b in self.values and a not in self.values:
            return a, self.values[b]
        if a in self.values and b not in self.values:
            return b, self.values[a]
        return None, None

    def put(self, base, value):
        self.fresh += 1
        name = f"{base}_folded_{self.fresh}"
        self.graph.initializer.append(numpy_helper.from_array(value.astype(np.float32), name))
        self.values[name] = value
        return name

    def remove(self, node):
        self.graph.node.remove(node)

    def conv_parts(self, conv):
        w = self.values[conv.input[1]]
        b = self.values[conv.input[2]] if len(conv.input) > 2 else np.zeros(w.shape[0], np.float32)
        return w, b

    def set_conv(self, conv, w, b):
        conv.input[1] = self.put(conv.input[1], w)
        if len(conv.input) > 2:
            conv.input[2] = self.put(conv.input[2] or "bias", b)
        else:
            conv.input.append(self.put(conv.output[0] + "_bias", b))


def per_channel(value, channels):
    """The constant as one value per channel, or None when it broadcasts some other way."""
    if value.size == 1:
        return np.full(channels, float(value.ravel()[0]), np.float32)
    shape = [d for d in value.shape]
    if value.size == channels and shape[-2:] == [1, 1] and len([d for d in shape if d != 1]) == 1:
        return value.reshape(channels).astype(np.float32)
    return None


def attribute(node, name, default=None):
    return next((helper.get_attribute_value(a) for a in node.attribute if a.name == name), default)


def unpadded(conv):
    return not any(attribute(conv, "pads", [0])) and attribute(conv, "auto_pad", b"NOTSET") in (b"NOTSET", b"VALID")


def fold_after_conv(g: Graph) -> bool:
    for conv in [n for n in g.graph.node if n.op_type == "Conv"]:
        user = g.sole_consumer(conv.output[0])
        if user is None or user.op_type not in ("Mul", "Add") or conv.input[1] not in g.values:
            continue
        _, value = g.constant_operand(user)
        w, b = g.conv_parts(conv)
        v = per_channel(value, w.shape[0]) if value is not None else None
        if v is None:
            continue
        if user.op_type == "Mul":
            g.set_conv(conv, w * v.reshape(-1, 1, 1, 1), b * v)
        else:
            g.set_conv(conv, w, b + v)
        conv.output[0] = user.output[0]
        g.remove(user)
        return True
    return False


def fold_before_conv(g: Graph) -> bool:
    for conv in [n for n in g.graph.node if n.op_type == "Conv"]:
        step = g.producer(conv.input[0])
        if step is None or step.op_type not in ("Mul", "Add") or g.sole_consumer(step.output[0]) is not conv:
            continue
        source, value = g.constant_operand(step)
        if value is None or value.size != 1 or conv.input[1] not in g.values:
            continue
        s = float(value.ravel()[0])
        w, b = g.conv_parts(conv)
        if step.op_type == "Mul":
            g.set_conv(conv, w * s, b)
            conv.input[0] = source
            g.remove(step)
            return True
        if unpadded(conv):
            g.set_conv(conv, w, b + s * w.sum(axis=(1, 2, 3)))
            conv.input[0] = source
            g.remove(step)
            return True
        scale = g.producer(source)
        if scale is not None and scale.op_type == "Mul" and g.sole_consumer(scale.output[0]) is step:
            unscaled, factor = g.constant_operand(scale)
            if factor is not None and factor.size == 1 and float(factor.ravel()[0]) != 0:
                f = float(factor.ravel()[0])
                g.set_conv(conv, w * f, b)
                step.input[:] = [unscaled, g.put("shift", np.array([s / f], np.float32))]
                g.remove(scale)
                return True
    return False


def is_scalar(g: Graph, name, number):
    v = g.values.get(name)
    return v is not None and v.size == 1 and float(v.ravel()[0]) == number


def clip_bounds(g: Graph, clip):
    """(min, max) of a Clip: attributes before opset 11, constant inputs from then on."""
    if len(clip.input) == 3 and all(i in g.values and g.values[i].size == 1 for i in clip.input[1:]):
        return tuple(float(g.values[i].ravel()[0]) for i in clip.input[1:])
    return attribute(clip, "min"), attribute(clip, "max")


def fold_hard_swish(g: Graph) -> bool:
    for add in [n for n in g.graph.node if n.op_type == "Add"]:
        x, three = g.constant_operand(add)
        if three is None or three.size != 1 or float(three.ravel()[0]) != 3.0:
            continue
        clip = g.sole_consumer(add.output[0])
        if clip is None or clip.op_type != "Clip" or clip_bounds(g, clip) != (0.0, 6.0):
            continue
        mul = g.sole_consumer(clip.output[0])
        if mul is None or mul.op_type != "Mul" or sorted(mul.input) != sorted([x, clip.output[0]]):
            continue
        div = g.sole_consumer(mul.output[0])
        if div is None or div.op_type != "Div" or div.input[0] != mul.output[0] or not is_scalar(g, div.input[1], 6.0):
            continue
        at = list(g.graph.node).index(add)
        gate = add.output[0] + "_gate"
        for n in (add, clip, mul, div):
            g.remove(n)
        g.graph.node.insert(at, helper.make_node("HardSigmoid", [x], [gate], alpha=1.0 / 6.0, beta=0.5))
        g.graph.node.insert(at + 1, helper.make_node("Mul", [x, gate], [div.output[0]]))
        return True
    return False


def drop_unused(g: Graph):
    used = {i for n in g.graph.node for i in n.input} | g.outputs
    for n in [n for n in g.graph.node if n.op_type == "Constant" and n.output[0] not in used]:
        g.remove(n)
    for i in [i for i in g.graph.initializer if i.name not in used]:
        g.graph.initializer.remove(i)


def fold(model: onnx.ModelProto) -> onnx.ModelProto:
    g = Graph(model)
    while fold_after_conv(g) or fold_hard_swish(g) or fold_before_conv(g):
        pass
    drop_unused(g)
    return model


if __name__ == "__main__":
    source, target = sys.argv[1], sys.argv[2]
    model = fold(onnx.load(source))
    onnx.checker.check_model(model)
    onnx.save(model, target)
