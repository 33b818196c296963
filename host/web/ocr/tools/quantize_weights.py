#!/usr/bin/python3
"""Shrinks a float ONNX model for download: every large float weight (an initializer or a
Constant node) becomes int8 with one scale per leading-axis slice (the output channel of a
convolution), turned back into the float weight by a Cast and a Mul, which every opset has
(unlike per-channel DequantizeLinear). onnxruntime folds these once when the session loads and
runs the float graph as before.

Run with Debian's python3-onnx:
    /usr/bin/python3 host/web/ocr/tools/quantize_weights.py IN.onnx OUT.onnx
"""
import sys

import numpy as np
import onnx
from onnx import helper, numpy_helper

MIN_ELEMENTS = 1024


def split(w: np.ndarray):
    axis_max = np.abs(w.reshape(w.shape[0], -1)).max(axis=1)
    scale = np.where(axis_max > 0, axis_max / 127.0, 1.0).astype(np.float32)
    shape = (-1,) + (1,) * (w.ndim - 1)
    scale = scale.reshape(shape)
    return np.clip(np.round(w / scale), -127, 127).astype(np.int8), scale


def rebuild(name: str, q: np.ndarray, scale: np.ndarray):
    """Nodes that produce the float weight `name` from its int8 form."""
    return [
        helper.make_node("Constant", [], [name + "_q8"], value=numpy_helper.from_array(q, name + "_q8")),
        helper.make_node("Constant", [], [name + "_q8_scale"], value=numpy_helper.from_array(scale, name + "_q8_scale")),
        helper.make_node("Cast", [name + "_q8"], [name + "_q8_float"], to=onnx.TensorProto.FLOAT),
        helper.make_node("Mul", [name + "_q8_float", name + "_q8_scale"], [name]),
    ]


def large(w: np.ndarray) -> bool:
    return w.dtype == np.float32 and w.size >= MIN_ELEMENTS and w.ndim >= 2


def quantize(model: onnx.ModelProto) -> onnx.ModelProto:
    graph = model.graph
    nodes = []
    for init in list(graph.initializer):
        w = numpy_helper.to_array(init)
        if large(w):
            nodes.extend(rebuild(init.name, *split(w)))
            graph.initializer.remove(init)
    rebuilt = {n.output[0] for n in nodes}
    for i in [i for i in graph.input if i.name in rebuilt]:
        graph.input.remove(i)
    for node in graph.node:
        value = next((a.t for a in node.attribute if a.name == "value"), None) if node.op_type == "Constant" else None
        w = numpy_helper.to_array(value) if value is not None else None
        if w is not None and large(w):
            nodes.extend(rebuild(node.output[0], *split(w)))
        else:
            nodes.append(node)
    del graph.node[:]
    graph.node.extend(nodes)
    return model


if __name__ == "__main__":
    source, target = sys.argv[1], sys.argv[2]
    model = quantize(onnx.load(source))
    onnx.checker.check_model(model)
    onnx.save(model, target)
